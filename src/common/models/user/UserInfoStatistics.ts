import { envelope, F, model } from '../base';

/** Another user's home-page header, with the signed-in user's follow status towards them. */
export class UserInfoStatisticsData extends model('UserInfoStatisticsData', {
  nickName: F.text,
  userNo: F.text,
  /** The internal id, sent as text here. */
  userId: F.text,
  collegeName: F.textOr(''),
  signature: F.textOr(''),
  followeeCount: F.int,
  followerCount: F.int,
  likeAndFavoriteTotal: F.int,
  publishCount: F.int,
  favoriteCount: F.int,
  sex: F.textOr(''),
  likeCount: F.int,
  faceUrl: F.text,
  /** 0 not followed, 2 following, 4 following each other. */
  hasFollowed: F.int,
}) {
  /** What the header shows before the reply arrives: empty texts and zeros. */
  static empty(): UserInfoStatisticsData {
    return new UserInfoStatisticsData({
      nickName: '',
      userNo: '',
      userId: '',
      followeeCount: 0,
      followerCount: 0,
      likeAndFavoriteTotal: 0,
      publishCount: 0,
      favoriteCount: 0,
      likeCount: 0,
      faceUrl: '',
      hasFollowed: 0,
    });
  }
}

/** The envelope of the home-page header. */
export class UserInfoStatistics extends envelope(
  'UserInfoStatistics',
  F.object(() => UserInfoStatisticsData),
) {}
