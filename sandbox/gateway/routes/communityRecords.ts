import type { DemoUser, Gateway } from '../core';

/**
 * The records the community's state and its routes share: the gateway's
 * paging shape, the people as the community shows them, and how a stored
 * post looks.
 */

/** What the community needs to know about a demo user (the account side owns the rest). */
export interface CommunityPerson {
  userId: string;
  userNo: string;
  nickName: string;
  faceUrl: string;
  college: string;
  signature: string;
  sex: string;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface StoredPost {
  id: number;
  postType: string;
  author: string;
  title: string | null;
  content: string;
  publishExpire: string;
  tag: number;
  createTime: number;
  updateTime: number;
  views: number;
  body: JsonObject | null;
  deleted: boolean;
  /** Kept off the board and the user pages: an unpublished draft, or a post taken down when it expired. */
  shelved?: 'draft' | 'expired';
}

/** What the form page writes of a post. */
export interface PostFields {
  postType: string;
  title: string | null;
  content: string;
  publishExpire: string;
  body: JsonObject | null;
}

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  orders: Json[];
  optimizeCountSql: boolean;
  hitCount: boolean;
  countId: null;
  maxLimit: null;
  searchCount: boolean;
  pages: number;
}

/** Where the demo images are served; users.json's avatars point here too. */
export const IMAGE_MOUNT = '/data/images/';

/** A relative address of the sandbox made absolute, so the app can load it as it is. */
export function absoluteUrl(gw: Gateway, address: string | null | undefined): string {
  if (!address) return '';
  return address.startsWith('/') ? `${gw.ctx.baseUrl}${address}` : address;
}

export function personOf(gw: Gateway, user: DemoUser): CommunityPerson {
  return {
    userId: String(user.userId),
    userNo: user.userNo,
    nickName: user.nickName ?? '',
    faceUrl: absoluteUrl(gw, user.avatarUrl),
    college: user.college ?? '',
    signature: user.remark ?? '',
    sex: user.gender ?? '',
  };
}

export const ms = (iso: string): number => Date.parse(iso);

/** A page of `list` in the gateway's paging shape; pages count from 1. */
export function pageOf<T>(list: T[], pageNo: number, pageSize: number): Page<T>;
/** The same, with `record` building only the page's records out of the list's entries. */
export function pageOf<T, R>(list: T[], pageNo: number, pageSize: number, record: (entry: T) => R): Page<R>;
export function pageOf<T, R>(list: T[], pageNo: number, pageSize: number, record?: (entry: T) => R): Page<T | R> {
  const size = pageSize > 0 ? pageSize : 10;
  const current = pageNo > 0 ? pageNo : 1;
  const start = (current - 1) * size;
  const slice = list.slice(start, start + size);
  return {
    records: record ? slice.map(record) : slice,
    total: list.length,
    size,
    current,
    orders: [],
    optimizeCountSql: true,
    hitCount: false,
    countId: null,
    maxLimit: null,
    searchCount: true,
    pages: Math.ceil(list.length / size),
  };
}

/** A plain slice for the list endpoints that answer without a page object. */
export function sliceOf<T>(list: T[], pageNo: number, pageSize: number): T[] {
  const size = pageSize > 0 ? pageSize : 10;
  const current = pageNo > 0 ? pageNo : 1;
  return list.slice((current - 1) * size, current * size);
}
