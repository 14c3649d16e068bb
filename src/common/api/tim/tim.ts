import { MyStatisticsResponse } from '@/common/entities/MyStatistics';
import { Responseentity, type JsonObject } from '@/common/models/base';
import { NewComments } from '@/common/models/chat/NewComments';
import { HttpUtil } from '@/common/utils/HttpUtil';

/**
 * Notifications and the My tab's counters. The list and the clearing call
 * number the boxes differently: favourites-and-likes is 1 to the list and 2 to
 * the clearing, comments 2 and 3, new followers 1 to the clearing only.
 */
export class ImInfo {
  static async myStatistics(): Promise<MyStatisticsResponse> {
    return MyStatisticsResponse.fromJson(await HttpUtil.get('/api/v1/post/myStatistics', { queryParameters: {} }));
  }

  /** {"pageNo", "pageSize", "messageType"} */
  static async commentList(query: JsonObject): Promise<NewComments> {
    return NewComments.fromJson(await HttpUtil.get('/api/v1/message/query', { queryParameters: query }));
  }

  /** {"messageType"} */
  static async cleanUnReadMessage(body: JsonObject): Promise<Responseentity> {
    return Responseentity.fromJson(await HttpUtil.post('/api/v1/message/cleanUnReadMessage', { data: body }));
  }

  /** {"postId"} */
  static async postDelete(body: JsonObject): Promise<Responseentity> {
    return Responseentity.fromJson(await HttpUtil.post('/api/v1/post/delete', { data: body }));
  }
}
