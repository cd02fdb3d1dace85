import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Noti, ReadNoti } from '../../core/models/noti_model';
import { apiService } from '../../core/resources/api.service';
import { getStorage } from '../../core/util/local_storage';
import { mainCtr } from '../main/main.ctr';
import { notiCtr } from './noti.ctr';

vi.mock('../../core/resources/api.service', () => ({
  apiService: { getNoti: vi.fn(), updateReadNoti: vi.fn() },
}));

const noti = (id: number, msgType: string | undefined, readStatus: boolean | undefined, msgDate?: string) =>
  Object.assign(new Noti(), { id, msgType, readStatus, msgDate });

beforeEach(() => {
  vi.clearAllMocks();
  mainCtr.isGuest = false;
});

describe('notifications', () => {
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
    expect(notiCtr.notiList.find((n) => n.id === 1)?.readStatus).toBe(true);
  });

  it('the badge counts at most 99', async () => {
    vi.mocked(apiService.getNoti).mockResolvedValue({
      res: Array.from({ length: 150 }, (_, i) => noti(i, 't', false)),
    });
    await notiCtr.getNoti();
    expect(notiCtr.unreadCount).toBe(99);
    expect(notiCtr.unreadList).toHaveLength(150);
  });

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
