/*
 * Checks that the title's two tabs and `statusCtr.viewType` stay in step both ways: a tap writes
 * the view type, and a write from outside moves the selection. The controller is one shared object
 * that is not reset between tests, so the order of the cases matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { StatusViewType } from '../../core/models/status_model';
import { statusCtr } from './status.ctr';
import { TitlePageStatus } from './title_page_status';

const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('status header', () => {
  it.each([
    { from: StatusViewType.status, tap: 'ประวัติ', to: StatusViewType.history },
    { from: StatusViewType.history, tap: 'สถานะ', to: StatusViewType.status },
    { from: StatusViewType.history, tap: 'ประวัติ', to: StatusViewType.history },
    { from: StatusViewType.status, tap: 'สถานะ', to: StatusViewType.status },
  ])('on $from, a tap on "$tap" gives $to', ({ from, tap, to }) => {
    runInAction(() => (statusCtr.viewType = from));
    render(<TitlePageStatus />);
    act(() => void fireEvent.click(screen.getByRole('tab', { name: tap })));
    expect(statusCtr.viewType).toBe(to);
    expect(selectedTab()).toBe(to === StatusViewType.status ? 'สถานะ' : 'ประวัติ');
  });

  it('follows a change of the view type made elsewhere', () => {
    render(<TitlePageStatus />);
    // Holds because the last table row above leaves the view type at `status`; a new last row
    // ending on `history` would break this line.
    expect(selectedTab()).toBe('สถานะ');
    act(() => runInAction(() => (statusCtr.viewType = StatusViewType.history)));
    expect(selectedTab()).toBe('ประวัติ');
  });
});
