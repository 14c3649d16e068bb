/** The texts of failures by status, as the user sees them. */
export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  503: '服务器内部错误',
};

/**
 * The standard reason phrase of each status that is not a success. A reply
 * over HTTP/2 carries none of its own, and an error toast must never be empty.
 */
export const REASON_PHRASES: Readonly<Record<number, string>> = {
  100: 'Continue',
  101: 'Switching Protocols',
  102: 'Processing',
  103: 'Early Hints',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  305: 'Use Proxy',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  418: "I'm a Teapot",
  421: 'Misdirected Request',
  422: 'Unprocessable Entity',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  509: 'Bandwidth Limit Exceeded',
  510: 'Not Extended',
  511: 'Network Authentication Required',
};

/**
 * Texts for failures told apart by kind instead of by status. Transport raises cancel,
 * connectTimeout, receiveTimeout and unknown under these same names, so renaming a key here breaks
 * that match; its badResponse kind has no entry.
 */
export const FAILURE_TEXTS = {
  cancel: '请求取消',
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  unknown: '未知错误',
  serverError: '服务器内部错误',
};

/**
 * Both ends are included, so range(10004, 10012) gives nine codes. The numbers are written without
 * padding, so a code with leading zeros such as "00107" has to be spelled out in the table.
 */
const range = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/**
 * Each row joins the codes that share one text. A code stands in one row only, which keeps a
 * lookup independent of row order; check for that before adding one, also inside the ranges. The
 * rows from 10000 to 10019 join without a gap: four codes, then nine, one and six.
 */
const GROUPS: Array<[string[], string]> = [
  [['500'], '服务器内部错误'],
  [['17000', '8000', '1013'], '您输入的账号不存在'],
  [['17001', '8001'], '旧密码输入有误'],
  [['17002', '8002'], '旧密码和新密码不能重复'],
  [['17003', '8003'], '密码必须为6-16位，数字和字母组成'],
  [['17004'], '身份和年龄不符合'],
  [['17005'], '您输入的地址有误'],
  [['00108', '17006', '8004', '1014'], '验证码已失效'],
  [['00109', '17007', '8005', '1015'], '验证码输入有误'],
  [['17008', '8006', '1016', '1017'], '密码输入有误'],
  [['17009', '17010'], '常用地址最多支持添加20个，已达上限'],
  [['10000', '10001', '10002', '10003'], '订单创建失败，稍后再试吧。'],
  [range(10004, 10012), '正在支付中，耐心等待，请勿重复操作。'],
  [['10013'], '正在退款中，耐心等待，请勿重复操作。'],
  [range(10014, 10019), '退款失败，稍后再试吧。'],
  [['00107'], '操作过于频繁，请稍后再试。'],
  [['17012'], '您填写的个人简介包含敏感词。'],
  [['17013'], '您填写昵称包含敏感词。'],
];

/** The gateway's server codes and their texts; codes compare as texts ("00108" is not "108"). */
export function serverCodeTable(): Array<{ code: string; msg: string }> {
  // Flattens the rows into one record per code, in row order: the row of "17001" and "8001" yields
  // two records with the same text. The array and its records are new on each call, so a caller
  // that changes them leaves the table as it was.
  return GROUPS.flatMap(([codes, msg]) => codes.map((code) => ({ code, msg })));
}
