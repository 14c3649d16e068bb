/**
 * Link previews: the first web address in a text message, its page's title,
 * description and image, and their cache in the message's local data, which
 * stays on this phone. The cache's JSON shape is shared by every version of
 * the app that reads the same store, so its keys and their order are fixed.
 */
import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';
import type { ImMessage } from '@/platform/im';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { MessageService } from '@/chat_kit/data_services/message/message_services';
import { LinkText, openLink } from './LinkText';
import { readLinkMetadata, type ReadOptions } from './link_reader';

type Cached = { url: string; image: string | null; title: string | null; description: string | null };

export class LinkPreviewModel {
  constructor(
    /** The address as it stands in the message, without a scheme added. */
    readonly url: string,
    readonly image?: string,
    readonly title?: string,
    readonly description?: string,
  ) {}

  get isEmpty(): boolean {
    return !this.image && !this.title && !this.description;
  }

  toMap(): Cached {
    return {
      url: this.url,
      image: this.image ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }

  static fromMap(map: unknown): LinkPreviewModel | undefined {
    if (!isObject(map) || typeof map.url !== 'string') return undefined;
    const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : undefined);
    return new LinkPreviewModel(map.url, text('image'), text('title'), text('description'));
  }

  /** The cached record of a message's local data, when it holds one. */
  static fromLocalData(localCustomData: string | undefined | null): LinkPreviewModel | undefined {
    if (!localCustomData) return undefined;
    try {
      return LinkPreviewModel.fromMap(JSON.parse(localCustomData));
    } catch {
      return undefined;
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const URL_PATTERN = /[-a-zA-Z0-9@:%_+.~#?&//=]{2,256}\.[a-z]{2,4}\b([-a-zA-Z0-9@:%_+.~#?&//=]*)?/g;

/** How previews are read; tests point the reader at the local stand-in pages. */
let readOptions: ReadOptions = {};

export const LinkUtils = {
  urlReg: URL_PATTERN,

  getURLMatches(text: string): string[] {
    // Every address the pattern finds has a dot; most chat texts have none, and the scan of
    // each row's text ran as the row was first drawn.
    if (!text.includes('.')) return [];
    return [...text.matchAll(URL_PATTERN)].map((match) => match[0] ?? '');
  },

  /** The address the page is asked at: one written without "http" gets it in front. */
  requestAddress(address: string): string {
    return address.includes('http') ? address : `http://${address}`;
  },

  async getURLPreview(addresses: readonly string[]): Promise<LinkPreviewModel[]> {
    return Promise.all(
      addresses.map(async (address) => {
        const page = await readLinkMetadata(LinkUtils.requestAddress(address), readOptions);
        return new LinkPreviewModel(address, page.image, page.title, page.description);
      }),
    );
  },

  /**
   * The local data with the preview in it. Keys of the message's own local data are kept; a value
   * that is not a JSON object belongs to something else, so undefined: it is left as it is.
   */
  mergedLocalData(current: string | undefined | null, model: LinkPreviewModel): string | undefined {
    if (!current) return model.toString();
    let stored: unknown;
    try {
      stored = JSON.parse(current);
    } catch {
      return undefined;
    }
    if (!isObject(stored)) return undefined;
    return JSON.stringify({ ...stored, ...model.toMap() });
  },

  async saveToLocalAndUpdate(message: ImMessage, model: LinkPreviewModel, onUpdate: () => void): Promise<void> {
    if (!message.msgID) return;
    const value = LinkUtils.mergedLocalData(message.localCustomData, model);
    if (value === undefined) return;
    const answer = await serviceLocator(MessageService).setLocalCustomData({
      msgID: message.msgID,
      localCustomData: value,
    });
    if (answer.code === 0) onUpdate();
  },

  launchURL(url: string): Promise<void> {
    return openLink(url);
  },

  setReadOptionsForTests(options: ReadOptions | undefined): void {
    readOptions = options ?? {};
  },
};

export const LinkPreviewEntry = {
  /** Looks the first address of the text up and caches it; the update callback says when the cache changed. */
  async getFirstLinkPreviewContent(message: ImMessage, onUpdate?: () => void): Promise<void> {
    const text = message.textElem?.text;
    if (!text) return;
    const [first] = LinkUtils.getURLMatches(text);
    if (first === undefined) return;
    const [model] = await LinkUtils.getURLPreview([first]);
    if (model && onUpdate) void LinkUtils.saveToLocalAndUpdate(message, model, onUpdate).catch(() => undefined);
  },

  /** The message's text with its links, in a given style; none for a message without text. */
  getHyperlinksText(message: ImMessage): ((style?: TextStyle) => ReactElement) | undefined {
    const text = message.textElem?.text;
    if (text === undefined || text === null) return undefined;
    return (style) => <LinkText text={text} style={style} testID="chat.item.text" />;
  },

  linkInfoToString(model: LinkPreviewModel): string {
    return model.toString();
  },
};
