import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('lazyScreen', () => {
  it('fetches a preloaded screen once, and draws it at once when opened', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    const S = lazyScreen('/hello', load);
    await S.preload();
    await S.preload();
    render(<S name="a" />);
    // No blank page in between: drawn in the first commit.
    expect(screen.getByText('hello a')).toBeTruthy();
    expect(screen.queryByRole('generic', { busy: true })).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the blank page until code not yet fetched arrives, with one fetch shared by a preload', async () => {
    let arrive: (m: { default: typeof Hello }) => void = () => {};
    const load = vi.fn(() => new Promise<{ default: typeof Hello }>((resolve) => (arrive = resolve)));
    const S = lazyScreen('/hello', load);
    const preloaded = S.preload();
    const { container } = render(<S name="b" />);
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    await act(async () => {
      arrive({ default: Hello });
      await preloaded;
    });
    expect(await screen.findByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload fails nothing, and opening the screen fetches again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Hello });
    const S = lazyScreen('/hello', load);
    await expect(S.preload()).resolves.toBeUndefined();
    render(<S name="c" />);
    expect(await screen.findByText('hello c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
