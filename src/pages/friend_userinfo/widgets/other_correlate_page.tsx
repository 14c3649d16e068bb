import { followListServices } from '@/pages/chat/correlate/follow_list_services';
import { FollowListPage } from '@/pages/chat/correlate/widgets/follow_list';

/** Another user's followed users ("myCorrelates") or followers ("myFans"); rows only open users' pages. */
export function OtherCorrelatePage({
  type,
  userNo,
  nickName,
}: {
  type: 'myCorrelates' | 'myFans';
  userNo: string;
  nickName: string;
}) {
  return (
    <FollowListPage
      source={{ own: false, type, userNo, nickName }}
      services={followListServices}
      prefix="other_correlate"
    />
  );
}
