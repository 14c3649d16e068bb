import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { showSimpleDialog } from '@/common/widgets/alert';
import { myController } from '../my/controller';

/** The delete button of an own post: asked once, without a cancel button, and closed only by its icon or the confirm. */
export function confirmDeletePost(post: RecordsData, postState: number): void {
  showSimpleDialog(
    '',
    () => undefined,
    () => {
      // A failed deletion has been reported by the client; the list stays as it is.
      if (post.id !== null)
        void myController()
          .postDelete(post.id, undefined, postState)
          .catch(() => undefined);
    },
    '确定删除',
    '',
    { message: '您确定要删除该条帖子么，删除后将不可找回' },
  );
}
