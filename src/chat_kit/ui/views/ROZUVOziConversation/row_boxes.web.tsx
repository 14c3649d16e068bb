/**
 * The row's static boxes and texts in the browser: the light elements of
 * base_widgets/light_elements.tsx, of the same look as View and Text. Nothing
 * drawn here takes a layout callback, a gesture or a responder; anything that
 * does stays a View.
 */
export {
  lightBox as box,
  lightText as text,
  lightInner as inner,
  lightLabel as label,
} from '@/chat_kit/base_widgets/light_elements';
