/**
 * The browser's own modules of a chat row, for the warm-up: the row's parts
 * load the light elements only when they first draw, so without this the
 * first page set them up (and compiled their base styles) between the press
 * and the first rows.
 */
import { LightView, lightBox } from '@/chat_kit/base_widgets/light_elements';
import { initialsBox } from '@/chat_kit/base_widgets/avatar_initials';
import { CellBox } from './ROZUVOziHistoryMessageList/cell_box';
import { RowBox } from './ROZUVOziMessageItem/row_box';
import { RowPress } from './ROZUVOziMessageItem/row_press';

export const webRowParts = (): readonly unknown[] => [LightView, lightBox, initialsBox, CellBox, RowBox, RowPress];
