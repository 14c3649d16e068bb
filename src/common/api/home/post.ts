import { MyScheduleData } from '@/common/entities/my';
import {
  isJsonObject,
  isLosslessNumber,
  isWholeText,
  ModelReadError,
  type JsonObject,
  type JsonValue,
} from '@/common/models/base';
import { QueryExpire } from '@/common/models/home/QueryExpire';
import { MyArticle } from '@/common/models/my/MyArticle';
import { PagePostRequest } from '@/common/models/posted/PagePostRequest';
import { HttpUtil } from '@/common/utils/HttpUtil';
import type { QueryParameters } from '@/common/utils/http/types';

/** Index 0 and 1 both give the user's own posts: the My tab's sub-page number picks the path. */
const MY_LIST_PATHS = ['/post/user/myPost', '/post/user/myPost', '/post/myFavourite', '/post/myLike'] as const;

function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (isLosslessNumber(value) && isWholeText(value.toString())) return Number(value.toString());
  return undefined;
}

function myListPath(body: Record<string, unknown>): string {
  const page = wholeOf(body.page);
  const path = page === undefined ? undefined : MY_LIST_PATHS[page];
  if (path === undefined) throw new RangeError('"page" must be a whole number from 0 to 3');
  return `/api/v1${path}`;
}

/** The lists around one user: own posts, favourites, likes, another user's posts, counts, trips. */
export class MyPostListAPI {
  /** "page" of the body picks the list; the body goes out whole, "page" included. */
  static async getMyPostList(body: Record<string, unknown>): Promise<PagePostRequest> {
    const path = myListPath(body);
    return PagePostRequest.fromJson(await HttpUtil.post(path, { data: body }));
  }

  static async getMyNewsList(body: Record<string, unknown>): Promise<MyArticle> {
    const path = myListPath(body);
    return MyArticle.fromJson(await HttpUtil.post(path, { data: body }));
  }

  static async getViewOtherPublish(body: Record<string, unknown>): Promise<PagePostRequest> {
    return PagePostRequest.fromJson(await HttpUtil.post('/api/v1/post/user/viewOtherPublish', { data: body }));
  }

  static async getOtherFavourite(body: Record<string, unknown>): Promise<PagePostRequest> {
    return PagePostRequest.fromJson(await HttpUtil.post('/api/v1/post/user/otherFavourite', { data: body }));
  }

  static async queryExpire(query: QueryParameters): Promise<QueryExpire> {
    return QueryExpire.fromJson(await HttpUtil.get('/api/v1/post/user/queryExpire', { queryParameters: query }));
  }

  /**
   * The reply's "data" itself: dates ("yyyy-MM-dd") to lists of trips. No value
   * when "data" is absent or null; anything but an object there fails.
   */
  static async mySchedule(): Promise<JsonObject | null> {
    const body = await HttpUtil.get('/api/v1/order/mySchedule');
    if (!isJsonObject(body)) throw new ModelReadError('mySchedule', 'the reply is not a JSON object');
    const data = body.data;
    if (data === undefined || data === null) return null;
    if (!isJsonObject(data)) throw new ModelReadError('mySchedule.data', 'expected an object of dates');
    return data;
  }

  /** The trips of one day of a schedule; an absent date has none, a present one must be a list. */
  static tripsOf(schedule: JsonObject, date: string): MyScheduleData[] {
    const day: JsonValue | undefined = schedule[date];
    if (day === undefined || day === null) return [];
    if (!Array.isArray(day)) throw new ModelReadError(`mySchedule.data.${date}`, 'expected a list of trips');
    return day.map((trip, i) => MyScheduleData.readFrom(trip, `mySchedule.data.${date}[${i}]`));
  }
}
