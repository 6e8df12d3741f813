import { APIManager } from '../core/api/APIManager';
import { HttpClient } from '../core/api/HttpClient';

/** The number of unread notifications (the answer is a bare number). */
export async function getUnreadCount(): Promise<number> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('notifications', 'count'));
  const count = typeof data === 'string' ? Number(data) : data;
  if (typeof count !== 'number' || !Number.isFinite(count)) throw new Error('the unread count is not a number');
  return count;
}
