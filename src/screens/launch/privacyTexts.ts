// The consent texts, word for word as the learner must see them.
export const WELCOME = '欢迎使用Tavix！';

/**
 * Stops in the middle of a sentence that FIRST_DIALOG_LINK finishes, so the two have to be edited
 * together.
 */
export const FIRST_DIALOG_TEXT =
  '我们将通过《隐私政策》帮助您了解我们为您提供的服务，及收集、处理您个人信息的方式。点击「同意并继续」按钮代表您已同意';
export const FIRST_DIALOG_LINK = '查看完整版《隐私政策》。';

export const SECOND_DIALOG_TEXT = '在使用我们的产品和服务前，请您先阅读并了解我们的';
export const SECOND_DIALOG_LINK = '《隐私政策》。';

/**
 * `glyph` is an icon name and not shown as text; the rows appear here in a fixed order, and the
 * readonly type stops callers from adding or sorting.
 */
export const PERMISSION_ROWS: readonly { glyph: string; title: string; description: string }[] = [
  {
    glyph: 'dianhua-2',
    title: '访问手机设备信息',
    description:
      '获取加速度传感器，用于手机横屏竖屏切换。集成百度统计sdk获取设备ID、MAC、IP地址，用于应用对异常信息捕获上报与统计分析。集成极光sdk,用于获取软件安装列表，触发消息通知',
  },
  {
    glyph: 'paizhao',
    title: '访问相机权限',
    description: '用于Velmark申领认证中身份证件正反面拍照、扫一扫、试卷答题附件、课程笔记相关上传',
  },
  {
    glyph: 'xiangce',
    title: '访问相册权限',
    description: '用于Velmark申领认证中身份证件正反面照片、试卷答题附件上传',
  },
  {
    glyph: 'data',
    title: '设备读取、写入存储权限',
    description: '用于课程详情及目录、图片缓存文件、课程课件等保存',
  },
  { glyph: 'dingwei', title: '定位权限', description: '用于课程定位签到' },
];

export const SECOND_DIALOG_FOOTER =
  '我们将严格按照上述协议与权限为您提供服务，保护您的信息安全，点击『同意』即表示您已阅读并同意全部条款，可以继续使用我们的产品和服务。';

/**
 * Not interchangeable with the second dialog's pair: this text starts with a space and its link
 * has no closing full stop.
 */
export const GUIDE_DIALOG_TEXT = ' 在使用我们的产品和服务前，请您先阅读并了解我们的';
export const GUIDE_DIALOG_LINK = '《隐私政策》';
export const GUIDE_DIALOG_FOOTER =
  '我们将严格按钮上述协议为您提供服务，保护您的信息安全，点击『同意』即表示您已阅读并同意全部条件，可以继续使用我们的产品和服务。';

export const REFUSE = '不同意';
export const AGREE_AND_CONTINUE = '同意并继续';
export const AGREE = '同意';
