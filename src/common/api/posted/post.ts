import type { PostLike, PostPage } from '@/common/entities/posted';
import { isJsonObject, ModelReadError, Responseentity, type JsonObject } from '@/common/models/base';
import { PagePostRequest } from '@/common/models/posted/PagePostRequest';
import { HttpUtil } from '@/common/utils/HttpUtil';

/** The favourite replies are handed back as decoded; only their shape is checked. */
function objectOrNothing(body: unknown, path: string): JsonObject | null {
  if (body === null) return null;
  if (!isJsonObject(body)) throw new ModelReadError(path, 'expected a JSON object');
  return body;
}

/** The post board: pages of one kind, search, favourites and reports. */
export class PostListAPI {
  /** A page of one kind; without a request nothing is sent as the body. */
  static async getMyPostList(request?: PostPage | null): Promise<PagePostRequest> {
    const body = await HttpUtil.post('/api/v1/post/pagePost', request ? { data: request.toJson() } : {});
    return PagePostRequest.fromJson(body);
  }

  /** The page keys, then "queryJson" and "keyWords" as the caller puts them. */
  static async getSearchPost(body: JsonObject): Promise<PagePostRequest> {
    return PagePostRequest.fromJson(await HttpUtil.post('/api/v1/post/searchPost', { data: body }));
  }

  /** Favourites a post. */
  static async postFollow(request: PostLike): Promise<JsonObject | null> {
    return objectOrNothing(
      await HttpUtil.get('/api/v1/post/follow', { queryParameters: request.toJson() }),
      'postFollow',
    );
  }

  /** Takes a favourite back. */
  static async postUnFollow(request: PostLike): Promise<JsonObject | null> {
    return objectOrNothing(
      await HttpUtil.get('/api/v1/post/unfollow', { queryParameters: request.toJson() }),
      'postUnFollow',
    );
  }

  /** {"qualityId", "whistledUserId", "evaluationContent", "remark"} */
  static async savePostWhistle(body: JsonObject): Promise<Responseentity> {
    return Responseentity.fromJson(await HttpUtil.post('/api/v1/quality/savePostWhistle', { data: body }));
  }

  /** {"whistledUserNo", "evaluationContent", "remark"} */
  static async saveUserWhistle(body: JsonObject): Promise<Responseentity> {
    return Responseentity.fromJson(await HttpUtil.post('/api/v1/quality/saveUserWhistle', { data: body }));
  }
}
