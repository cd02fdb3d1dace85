/*
 * Pushes each information page onto a real NavHost and checks its fixed text, then taps the
 * contact buttons and reads from the fake services which address was opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { FakeAppServices, setAppServices } from '../../platform/app_services';
import { retailer } from '../../config/retailer';
import { AboutusView, ContractusView, PermissionusepointView } from './info_pages';

let services: FakeAppServices;

beforeEach(() => {
  services = new FakeAppServices();
  setAppServices(services);
  nav.setRoutes({ '/home': () => <div>home</div> });
  render(<NavHost />);
  act(() => void nav.pushNamed('/home'));
});

describe('information pages', () => {
  it.each([
    [AboutusView, 'เกี่ยวกับเรา', 'VYR FAMILY ครบวงจรด้านบริการ'],
    [ContractusView, 'ติดต่อเรา', 'ช่องทางการติดต่อต่าง ๆ'],
    [PermissionusepointView, 'สมาชิกและสิทธิประโยชน์', 'อายุสมาชิก'],
  ])('%o has its title, the one tab "รายละเอียด" and its text', (view, title, text) => {
    act(() => void nav.push(view));
    expect(screen.getByRole('heading', { name: title })).not.toBeNull();
    expect(screen.getByText('รายละเอียด')).not.toBeNull();
    expect(screen.getByText(text)).not.toBeNull();
  });

  // nth tells apart the two buttons labelled 'VYR Family': 0 is Facebook and 1 is Instagram,
  // following the order of contactChannels.
  it.each([
    ['@VYR Family', `line://ti/p/~${retailer.lineAccount}`],
    // The Facebook app's scheme is not one the app opens: the web page opens instead.
    ['VYR Family', retailer.facebookUrl, 0],
    ['VYR Family', retailer.instagramUrl, 1],
    [retailer.email, `mailto:${retailer.email}`],
  ])('the contact button %s opens %s', (label, address, nth = 0) => {
    act(() => void nav.push(ContractusView));
    // Five matches the fixed "5 สาขา" in the page's text, so the branch list and that sentence
    // have to change together.
    expect(screen.getAllByTestId('branch')).toHaveLength(5);
    fireEvent.click(screen.getAllByRole('button', { name: label as string })[nth as number]);
    // Opening is asynchronous, hence the polling. The full list is compared, so an app link opened
    // in addition to the web page would fail.
    return expect.poll(() => services.opened).toEqual([address]);
  });
});
