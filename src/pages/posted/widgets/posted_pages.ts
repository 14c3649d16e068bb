import { Nav } from '@/platform/framework';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { Loading } from '@/common/utils/Loading';
import { PostedDetailWidget } from './posted_detail';
import type { PostedDetailProps } from './posted_detail_page';
import { PostedEditWidget, PostedErshouFromWidget, PostedFormWidget } from './posted_form';
import { PHOTO_KINDS } from './posted_form_page';

/**
 * How the board, the cards and the other tabs open the post pages in the
 * operator's web pages. Each page finds the board's controller when it acts,
 * so the opener must have it registered.
 */
export const PostedPages = {
  /** The publish menu's entry for a kind: the photo form for sublease and second-hand. "加载中..." shows until the form asks for its context. */
  openPublish(type: number): void {
    void Nav.push(PHOTO_KINDS.includes(type) ? PostedErshouFromWidget : PostedFormWidget, { type });
    Loading.show('加载中...');
  },

  /** An own post's edit form. */
  openEdit(type: number, curEditData: RecordsData): void {
    void Nav.push(PostedEditWidget, { type, curEditData });
  },

  /** One post's detail page; `from` says where the reader goes back to. */
  openDetail(props: PostedDetailProps): void {
    void Nav.push(PostedDetailWidget, props);
  },
};
