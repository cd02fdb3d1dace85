/*
 * Runs the real notification controller and device storage against a mocked API module and checks
 * how loads, read marks and the badge count affect each other. A test sets the reply of `getNoti`,
 * lets the controller load it, then reads the controller's lists or the stored marks. The
 * controller, the guest flag and the storage are shared objects, so state outlives a test unless
 * it is reset. The second block therefore empties the marks and the controller before each of its
 * tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Noti, ReadNoti } from '../../core/models/noti_model';
import { apiService } from '../../core/resources/api.service';
import { getStorage } from '../../core/util/local_storage';
import { kvStore } from '../../platform/kv_store';
import { mainCtr } from '../main/main.ctr';
import { notiCtr } from './noti.ctr';

// Vitest hoists this call above the imports, so the controller already receives these stubs when
// its module loads.
vi.mock('../../core/resources/api.service', () => ({
  apiService: { getNoti: vi.fn(), updateReadNoti: vi.fn() },
}));

/**
 * Leaving out `msgDate` makes an undated notification, and an undefined `readStatus` stands for a
 * reply without a read state.
 */
const noti = (id: number, msgType: string | undefined, readStatus: boolean | undefined, msgDate?: string) =>
  Object.assign(new Noti(), { id, msgType, readStatus, msgDate });

// Clearing forgets the recorded calls but keeps the replies set earlier, so a "not called" check
// sees only its own test.
beforeEach(() => {
  vi.clearAllMocks();
  mainCtr.isGuest = false;
});

describe('notifications', () => {
  // The mark order:2 must not touch notification 2, whose kind is promo. Only promo:1 matches, so
  // 1 becomes read while 2 and the stateless 3 stay unread. By date the order is March (2),
  // February (4), January (1), then the undated 3.
  it('read marks of this device count as read; the list is sorted newest first', async () => {
    getStorage.setReadNoti([new ReadNoti('promo', '1'), new ReadNoti('order', '2')]);
    vi.mocked(apiService.getNoti).mockResolvedValue({
      res: [
        noti(1, 'promo', false, '2024-01-01T10:00:00'),
        noti(2, 'promo', false, '2024-03-01T10:00:00'),
        noti(3, undefined, undefined),
        noti(4, 'order', true, '2024-02-01T10:00:00'),
      ],
    });
    await notiCtr.getNoti();
    expect(notiCtr.notiList.map((n) => n.id)).toEqual([2, 4, 1, 3]);
    expect(notiCtr.unreadList.map((n) => n.id)).toEqual([2, 3]);
    expect(notiCtr.unreadCount).toBe(2);
    // The load writes the read state onto the notification itself, so the full list shows it too,
    // not just the unread list.
    expect(notiCtr.notiList.find((n) => n.id === 1)?.readStatus).toBe(true);
  });

  it('the badge counts at most 99', async () => {
    vi.mocked(apiService.getNoti).mockResolvedValue({
      res: Array.from({ length: 150 }, (_, i) => noti(i, 't', false)),
    });
    await notiCtr.getNoti();
    expect(notiCtr.unreadCount).toBe(99);
    // The cap applies to the number alone: all 150 stay listed, because leaving the page reports
    // from `unreadList`.
    expect(notiCtr.unreadList).toHaveLength(150);
  });

  // The values are set by hand because the test before left 150 and 99 behind. An `err` reply
  // returns before `applyNoti` assigns anything.
  it('a failed load keeps the lists and the count', async () => {
    notiCtr.notiList = [noti(1, 't', false)];
    notiCtr.unreadCount = 1;
    vi.mocked(apiService.getNoti).mockResolvedValue({ err: 'error.' });
    await notiCtr.getNoti();
    expect([notiCtr.notiList.length, notiCtr.unreadCount]).toEqual([1, 1]);
  });

  it('a guest loads and reports nothing', async () => {
    mainCtr.isGuest = true;
    await notiCtr.getNoti();
    await notiCtr.updateRead(5);
    expect(apiService.getNoti).not.toHaveBeenCalled();
    expect(apiService.updateReadNoti).not.toHaveBeenCalled();
  });
});

describe('read marks', () => {
  // The reply stays set after the load, so the reload that `markShownAsRead` starts receives it as
  // well.
  const load = async (list: Noti[]) => {
    vi.mocked(apiService.getNoti).mockResolvedValue({ res: list });
    await notiCtr.getNoti();
  };
  const stored = () => getStorage.getReadNoti().map((m) => `${m.type}:${m.id}`);

  // `clear` also forgets which marks the last load would carry; otherwise the pruning of one test
  // would carry over into the next.
  beforeEach(() => {
    getStorage.setReadNoti([]);
    notiCtr.clear();
    vi.mocked(apiService.updateReadNoti).mockResolvedValue({ res: 'success' });
  });

  // The mark with an empty kind and id 3 does not match notification 3, whose kind is undefined.
  it('a mark matches by kind and id; another kind, or a notification without a kind, stays unread', async () => {
    getStorage.setReadNoti([new ReadNoti('promo', '1'), new ReadNoti('order', '2'), new ReadNoti('', '3')]);
    await load([noti(1, 'promo', false), noti(2, 'promo', false), noti(3, undefined, false)]);
    expect(notiCtr.unreadList.map((n) => n.id)).toEqual([2, 3]);
  });

  it('an absent read state counts as unread; undated notifications sort after every dated one', async () => {
    await load([
      noti(1, 't', undefined),
      noti(2, 't', true, '2024-01-01T00:00:00'),
      noti(3, 't', true),
      noti(4, 't', true, '2024-06-01T00:00:00'),
    ]);
    expect(notiCtr.unreadCount).toBe(1);
    expect(notiCtr.notiList.map((n) => n.id).slice(0, 2)).toEqual([4, 2]);
    // Notifications 1 and 3 are both undated and compare as equal, so only their place after the
    // dated ones is checked.
    expect(notiCtr.notiList.slice(2).every((n) => n.msgDate === undefined)).toBe(true);
  });

  it('leaving the page reports each unread one, writes the marks once and reloads; the badge then clears', async () => {
    // A function gives the reload fresh objects with their original read states, so a count of
    // zero can come only from the stored marks.
    const list = () => [
      noti(1, 'a', false),
      noti(2, 'b', undefined),
      noti(3, 'c', false),
      noti(4, 'd', true),
    ];
    await load(list());
    vi.mocked(apiService.getNoti).mockResolvedValue({ res: list() });
    const write = vi.spyOn(getStorage, 'setReadNoti');
    notiCtr.markShownAsRead();
    // `updateRead` reaches the API before its first await, so the calls are visible as soon as
    // `markShownAsRead` returns.
    expect(vi.mocked(apiService.updateReadNoti).mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(write).toHaveBeenCalledTimes(1);
    write.mockRestore();
    // The reload is started but not awaited by the controller, hence the polling.
    await vi.waitFor(() => expect(notiCtr.unreadCount).toBe(0));
    expect(stored()).toEqual(['a:1', 'b:2', 'c:3']);
  });

  it('a mark is stored once, and only marks of notifications in the last load are kept', async () => {
    getStorage.setReadNoti([new ReadNoti('old', '99'), new ReadNoti('a', '1')]);
    // After this load only a:1 and the kindless 5 may be kept, so old:99 is dropped at the next
    // write.
    await load([noti(1, 'a', false), noti(5, undefined, false)]);
    notiCtr.markShownAsRead();
    notiCtr.markShownAsRead();
    notiCtr.markShownAsRead();
    // The one without a kind never matches, so it is reported each time, but its mark is stored once.
    expect(stored()).toEqual(['a:1', ':5']);
  });

  // With no load behind it the controller cannot tell which marks are outdated, so it keeps them
  // all.
  it('before any successful load nothing is pruned', () => {
    getStorage.setReadNoti([new ReadNoti('old', '99')]);
    vi.mocked(apiService.getNoti).mockResolvedValue({ err: 'error.' });
    notiCtr.markShownAsRead();
    expect(stored()).toEqual(['old:99']);
  });

  it('a guest leaving the page reports and writes nothing', () => {
    mainCtr.isGuest = true;
    getStorage.setReadNoti([new ReadNoti('old', '99')]);
    notiCtr.markShownAsRead();
    expect(apiService.updateReadNoti).not.toHaveBeenCalled();
    expect(stored()).toEqual(['old:99']);
  });

  // One bad element discards the whole list: the third case also holds a valid mark, yet reads as
  // empty.
  it.each([
    ['not a list', { type: 'a', id: '1' }],
    ['an id that is a number', [{ type: 'a', id: 1 }]],
    ['an element that is not an object', [{ type: 'a', id: '1' }, 'x']],
    ['a missing type', [{ id: '1' }]],
  ])('a stored value that is %s reads as no marks', (_n, value) => {
    // The valid value comes first to prove that this key is the one read; without it an empty
    // result would prove nothing.
    kvStore.write('readNoti', [{ type: 'a', id: '1' }]);
    expect(getStorage.getReadNoti()).toHaveLength(1);
    kvStore.write('readNoti', value);
    expect(getStorage.getReadNoti()).toEqual([]);
  });
});
