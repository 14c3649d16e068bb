import type { CorrelateType } from './follow_lists';
import { followListServices } from './follow_list_services';
import { FollowListPage } from './widgets/follow_list';

/** The signed-in user's new followers, followed users or followers, with chat and follow-back. */
export function CorrelatePage({ type }: { type: CorrelateType }) {
  return <FollowListPage source={{ own: true, type }} services={followListServices} prefix="correlate" />;
}
