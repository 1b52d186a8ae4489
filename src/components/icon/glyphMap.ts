/**
 * The app's glyph names and their code points in the bundled icon font (assets/fonts/AppIcons.ttf).
 * The screens name glyphs in their own vocabulary; each maps to the closest drawing of the font
 * (the font's own name follows as a comment).
 */
export const glyphMap = {
  fanhui: 0xf229, // chevron-back
  'keyboard-arrow-left': 0xf229, // chevron-back
  fenxiang: 0xf575, // share-social-outline
  gengduo: 0xf23b, // chevron-forward
  zhankai: 0xf232, // chevron-down
  cross: 0xf24a, // close
  close: 0xf24c, // close-circle-outline
  guanbi: 0xf24b, // close-circle
  success: 0xf21e, // checkmark-circle
  fail: 0xf24b, // close-circle
  gantan: 0xf113, // alert-circle
  gou: 0xf21d, // checkmark
  gou11: 0xf21d, // checkmark
  xuanzhong: 0xf2cc, // ellipse-outline
  xuanzhong1: 0xf21e, // checkmark-circle
  jia: 0xf103, // add
  shanchu: 0xf5f6, // trash-outline
  zuoye: 0xf293, // create-outline
  kaoshi1: 0xf49c, // pencil
  kaoshi: 0xf50c, // reader-outline
  ceshi: 0xf248, // clipboard-outline
  shijuan: 0xf2b4, // document-text-outline
  qiehuan: 0xf473, // newspaper-outline
  file1: 0xf2b1, // document-outline
  pdf1: 0xf2ac, // document-attach-outline
  video1: 0xf4ce, // play-circle-outline
  erji: 0xf368, // headset-outline
  ziyuan: 0xf4c6, // play
  zanting: 0xf493, // pause
  shengyin: 0xf613, // volume-high
  shengyin1: 0xf61c, // volume-mute
  mimakejian: 0xf2ea, // eye-outline
  mimabukejian: 0xf2e8, // eye-off-outline
  yonghu: 0xf4ac, // person-outline
  sousuo: 0xf55f, // search
  sousuo1: 0xf55f, // search
  scan: 0xf55a, // scan-outline
  shaixuan: 0xf332, // funnel-outline
  settings: 0xf56c, // settings-outline
  dianzan1: 0xf5d4, // thumbs-up
  dianzan2: 0xf5d5, // thumbs-up-outline
  xin: 0xf377, // heart-outline
  buoumaotubiao16: 0xf36a, // heart
  'collection-b': 0xf595, // star
  wodeshoucang1: 0xf599, // star-outline
  jing: 0xf446, // medal-outline
  xiaoxiduihuaxinxi: 0xf213, // chatbubble-ellipses-outline
  'taolunzu-': 0xf217, // chatbubbles
  zongheguanli: 0xf122, // apps-outline
  zanyuhuifu1: 0xf20d, // chatbox-ellipses-outline
  tongzhixiaoxi: 0xf47f, // notifications-outline
  'dianhua-2': 0xf1d9, // call-outline
  kefu: 0xf434, // mail-outline
  service: 0xf367, // headset
  robot: 0xf365, // hardware-chip-outline
  renzheng: 0xf579, // shield-checkmark-outline
  shenhezhong: 0xf386, // hourglass-outline
  shangchuan: 0xf260, // cloud-upload-outline
  xiazaishezhi: 0xf258, // cloud-download-outline
  huaban: 0xf2c6, // easel-outline
  qiandao: 0xf1d6, // calendar-outline
  kaishishijian: 0xf5de, // time-outline
  jieshushijian: 0xf5e1, // timer-outline
  dingwei: 0xf3c5, // location-outline
  dingwei1: 0xf3c4, // location
  jieshao: 0xf399, // information-circle-outline
  xuexiao_jiaoshi: 0xf55d, // school-outline
  mulu: 0xf3bb, // list
  leimupinleifenleileibie: 0xf356, // grid-outline
  remenkecheng: 0xf314, // flame-outline
  remenkechenghongse: 0xf313, // flame
  pingtaituijian: 0xf545, // ribbon-outline
  pingtaituijianchengse: 0xf544, // ribbon
  flag: 0xf311, // flag-outline
  flag_fill: 0xf310, // flag
  highlight: 0xf31c, // flashlight
  camera: 0xf1db, // camera
  paizhao: 0xf1dc, // camera-outline
  xiangce: 0xf392, // images-outline
  data: 0xf329, // folder-outline
} as const;

export type GlyphName = keyof typeof glyphMap;

export function isGlyphName(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

export default glyphMap;
