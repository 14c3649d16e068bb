import type { ImGroupApplicationResult, ImGroupInfoResult, ImValueCallback } from '@/platform/im';

/**
 * The kit's group service over the IM SDK's group functions. The chat needs
 * only these two so far; the group pages bring the rest of its operations.
 */
export abstract class GroupServices {
  /** One result per ID (each with its own result code), or nothing on a non-zero code. */
  abstract getGroupsInfo(args: { groupIDList: string[] }): Promise<ImGroupInfoResult[] | undefined>;
  /** The whole answer, whatever its code. */
  abstract getGroupApplicationList(): Promise<ImValueCallback<ImGroupApplicationResult>>;
}
