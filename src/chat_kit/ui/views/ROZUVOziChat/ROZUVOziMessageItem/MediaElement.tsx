/** The item view of a picture, video, voice or file message; undefined for every other kind. */
import type { ReactElement } from 'react';
import { MessageElemType, type ImMessage } from '@/platform/im';
import { ROZUVOziFileElem } from './ROZUVOziFileElem';
import { ROZUVOziImageElem } from './ROZUVOziImageElem';
import { ROZUVOziSoundElem } from './ROZUVOziSoundElem';
import { ROZUVOziVideoElem } from './ROZUVOziVideoElem';

/**
 * Returning undefined is a normal answer: MessageElement then goes on to its own plain line for
 * the message.
 */
export function mediaElementOf(message: ImMessage, origin?: string): ReactElement | undefined {
  // Seq 12 and timestamp 1700 give "12_1700". When either changes, React mounts a new image view
  // instead of reusing the old one with its state.
  const key = `${message.seq ?? ''}_${message.timestamp ?? ''}`;
  switch (message.elemType) {
    case MessageElemType.IMAGE:
      return <ROZUVOziImageElem key={key} message={message} origin={origin} />;
    case MessageElemType.VIDEO:
      return <ROZUVOziVideoElem message={message} origin={origin} />;
    case MessageElemType.SOUND:
      // Without a sound element there is nothing to play, so the caller draws its one-line
      // abstract. A null localCustomInt is turned into undefined for the prop.
      return message.soundElem ? (
        <ROZUVOziSoundElem
          soundElem={message.soundElem}
          messageID={message.msgID ?? ''}
          isSelf={message.isSelf ?? false}
          playedMark={message.localCustomInt ?? undefined}
        />
      ) : undefined;
    // As with voice, a missing file element leaves the message to the caller's abstract line.
    case MessageElemType.FILE:
      return message.fileElem ? (
        <ROZUVOziFileElem
          messageID={message.msgID ?? ''}
          fileElem={message.fileElem}
          isSelf={message.isSelf ?? false}
        />
      ) : undefined;
    default:
      return undefined;
  }
}
