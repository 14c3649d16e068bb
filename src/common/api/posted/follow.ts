/*
 * Sends the follow, unfollow, follower-list and unread-count requests and turns each decoded body
 * into a response model. Lists made of plain user rows share one helper, while replies of another
 * shape are read by their own model. A body the model cannot read rejects the returned promise,
 * but a refusal by the gateway arrives as an ordinary reply with another "code".
 */
import { MessageUnReadResponse } from '@/common/entities/tim';
import { ResponseentityData, type JsonObject } from '@/common/models/base';
import { MessageUserFollowResponse } from '@/common/models/posted/MessageUserFollow';
import { UserFollowResponse } from '@/common/models/posted/UserFollow';
import { HttpUtil } from '@/common/utils/HttpUtil';

/**
 * Being async, it turns a read error into a rejection, so the list methods can return its promise
 * directly.
 */
const users = async (path: string, query: JsonObject): Promise<UserFollowResponse> =>
  UserFollowResponse.fromJson(await HttpUtil.get(path, { queryParameters: query }));

/** Follows and unread counts; every call is a GET with the caller's object as the query. */
export class PostFollowAPI {
  /**
   * The model's "data" is null when the reply has none, so check it before reading a count.
   */
  static async messageUnRead(): Promise<MessageUnReadResponse> {
    return MessageUnReadResponse.fromJson(await HttpUtil.get('/api/v1/message/unRead'));
  }

  /** Users the signed-in user follows: {"pageNo", "pageSize"}. */
  static getMyFollowees(query: JsonObject): Promise<UserFollowResponse> {
    return users('/api/v1/post/myFollowees', query);
  }

  /**
   * Users who follow the signed-in user; hasFollowed on a row tells whether the follow is
   * returned.
   */
  static getMyFansFollowers(query: JsonObject): Promise<UserFollowResponse> {
    return users('/api/v1/post/myFollowers', query);
  }

  /** Mutual follows. */
  static getMyFofas(query: JsonObject): Promise<UserFollowResponse> {
    return users('/api/v1/post/myFofas', query);
  }

  /**
   * Does not use the shared helper because the rows are notices with the user under "fromUser";
   * one without it fails the read.
   */
  static async getMessageFollowers(query: JsonObject): Promise<MessageUserFollowResponse> {
    return MessageUserFollowResponse.fromJson(
      await HttpUtil.get('/api/v1/message/page/followee', { queryParameters: query }),
    );
  }

  /** {"pageNo", "pageSize", "userNo"} */
  static getOtherFollowees(query: JsonObject): Promise<UserFollowResponse> {
    return users('/api/v1/post/user/otherFollowees', query);
  }

  /**
   * Takes the same three keys as getOtherFollowees.
   */
  static getOhterFansFollowers(query: JsonObject): Promise<UserFollowResponse> {
    return users('/api/v1/post/user/otherFollowers', query);
  }

  /** Follows a user: {"entityType": 4, "entityId": the user's id}. */
  static async correlateFollowers(query: JsonObject): Promise<ResponseentityData> {
    // Favouriting a post uses this same path with entityType 1, so the type decides what entityId
    // refers to.
    return ResponseentityData.fromJson(await HttpUtil.get('/api/v1/post/follow', { queryParameters: query }));
  }

  /**
   * Takes the same two keys as correlateFollowers.
   */
  static async unCorrelateFollowers(query: JsonObject): Promise<ResponseentityData> {
    return ResponseentityData.fromJson(await HttpUtil.get('/api/v1/post/unfollow', { queryParameters: query }));
  }
}
