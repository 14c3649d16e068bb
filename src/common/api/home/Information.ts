import { type JsonObject } from '@/common/models/base';
import { Homepagearticle } from '@/common/models/home/Homepagearticle';
import { QueryLabel } from '@/common/models/home/QueryLabel';
import { PostLikeResponse } from '@/common/models/posted/PostLikeResponse';
import { HttpUtil } from '@/common/utils/HttpUtil';

/** The home feed's articles: labels, a label's page, search and likes. */
export class Information {
  static async queryLabel(): Promise<QueryLabel> {
    return QueryLabel.fromJson(await HttpUtil.get('/api/v1/article/queryLabel', { queryParameters: {} }));
  }

  /** {"labelId", "pageSize", "pageNo"} */
  static async homePageArticle(body: JsonObject): Promise<Homepagearticle> {
    return Homepagearticle.fromJson(await HttpUtil.post('/api/v1/article/homePageArticle', { data: body }));
  }

  /** {"keyWords", "pageSize", "pageNo"} */
  static async homePageSearchArticle(body: JsonObject): Promise<Homepagearticle> {
    return Homepagearticle.fromJson(await HttpUtil.post('/api/v1/article/searchArticle', { data: body }));
  }

  /** Likes or takes the like back: {"entityType": 1, "entityId", "entityUserId": 0, "postId"}. */
  static async postLike(body: JsonObject): Promise<PostLikeResponse> {
    return PostLikeResponse.fromJson(await HttpUtil.post('/api/v1/post/like', { data: body }));
  }
}
