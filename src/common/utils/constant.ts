/** One of the app's own sticker sets under assets/custom_face_resource/. */
export interface CustomEmojiFaceData {
  readonly id: string;
  readonly menuIcon: string;
  readonly files: readonly string[];
}

export const CUSTOM_FACE_DIR = 'assets/custom_face_resource/';

const numbered = (prefix: string, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(2, '0')}@2x.png`);

let emojiList: readonly CustomEmojiFaceData[] | undefined;

/** One report reason; `isSelect` belongs to the report sheet, which writes it on the shared records. */
export class TipOffModel {
  isSelect = false;

  constructor(
    readonly label: string,
    readonly id: string,
  ) {}
}

let itemReportArr: readonly TipOffModel[] | undefined;

export class Const {
  /** The three sticker sets, built at first read and the same list afterwards. */
  static get emojiList(): readonly CustomEmojiFaceData[] {
    emojiList ??= Object.freeze([
      Object.freeze({ id: '4350', menuIcon: 'menu@2x.png', files: Object.freeze(numbered('yz', 18)) }),
      Object.freeze({ id: '4351', menuIcon: 'menu@2x.png', files: Object.freeze(numbered('ys', 16)) }),
      Object.freeze({ id: '4352', menuIcon: 'menu@2x.png', files: Object.freeze(numbered('gcs', 17)) }),
    ]);
    return emojiList;
  }

  /** The seven report reasons; the last, "其他", takes a free text. Built once, the same records afterwards. */
  static get itemReportArr(): readonly TipOffModel[] {
    itemReportArr ??= Object.freeze(
      (
        [
          ['1', '违法信息'],
          ['2', '色情低俗'],
          ['3', '诈骗信息'],
          ['4', '低差广告'],
          ['5', '虚假不实'],
          ['6', '谩骂攻击'],
          ['7', '其他'],
        ] as const
      ).map(([id, label]) => new TipOffModel(label, id)),
    );
    return itemReportArr;
  }
}
