/*
 * Builds the privacy policy as a flat array of typed blocks, in reading order, for one variant and
 * one edition. The variant picks the collection cases and the definition of personal data; the
 * edition fills in company, products and contacts. Everything else is fixed text shared by both
 * variants. Nothing is kept between calls: privacyPolicy assembles a fresh array from the
 * constants above it, and caseCount reads the same case table without building the text.
 */
import type { LegalBlock, LegalEdition, LegalVariant } from './types'

export const POLICY_TITLE = '隐私政策'

/**
 * Order matters: privacyPolicy takes these apart by position to head its sections and also prints
 * the whole list as the table of contents. A title moved here without moving its section body
 * would head the wrong text. The const assertion keeps this a seven-element tuple, so each
 * destructured title has type string rather than possibly undefined.
 */
export const POLICY_SECTIONS = [
  '1.我们如何收集您的个人数据',
  '2.我们收集数据使用场景及目的',
  '3.我们如何处理您的个人数据',
  '4.我们如何保护您的个人数据',
  '5.我们如何访问或控制您的个人数据',
  '6.如何更新本声明',
  '7.如何联系我们',
] as const

/**
 * These three labels are put directly in front of the scene, purpose and kinds of a case, so each
 * ends with its own colon and no separator is added later.
 */
export const SCENE = '收集个人信息的场景：'
export const PURPOSE = '收集个人信息的目的：'
export const KINDS = '收集个人信息的种类：'

/**
 * All three parts are plain strings, so the compiler does not notice two of them swapped; the
 * order must match the destructuring in privacyPolicy.
 */
type Case = [scene: string, purpose: string, kinds: string]

/**
 * The five named cases from here on appear in both variants, so a change to one alters both
 * policies.
 */
const REGISTER: Case = ['注册、登录账号', '为您创建账号并验证您的身份，保障账号安全', '手机号码、密码、短信验证码']
const FINGERPRINT: Case = ['开启指纹登录', '以指纹快速验证您的身份并登录（指纹信息仅保存在您的设备中，我们不收集指纹原始信息）', '设备返回的指纹验证结果']
const BROWSING: Case = ['使用各项功能时', '统计功能使用情况，改进产品体验', '页面浏览记录、访问时间、操作日志']
const NOTICE: Case = ['查看或下载带附件的通知', '向您展示并保存通知附件', '存储权限、文件读取记录']
const DEVICE: Case = ['应用启动及运行时', '保障服务安全稳定运行，推送消息通知', '设备型号、操作系统版本、设备标识符、IP地址、MAC地址']

/**
 * The order of entries is the order in which the policy shows them. Record requires an array for
 * each LegalVariant, so widening that union fails to compile until its cases are added here.
 */
const CASES: Record<LegalVariant, Case[]> = {
  mine: [
    REGISTER,
    ['兑现举报奖励', '向您支付经核实的举报奖励', '姓名、银行卡号、身份证号码、微信收款码、支付宝收款码'],
    ['完善个人资料（基本信息）', '完善您的用户资料，便于举报核实联系', '姓名、性别、头像、所在单位'],
    ['完善个人资料（联系信息）', '便于举报处置过程中与您联系', '联系电话、联系地址'],
    ['实名认证', '核验您的真实身份，防止冒名举报', '姓名、身份证号码、身份证照片'],
    ['工作经历核验', '核验您与被举报单位相关的从业经历', '工作单位、岗位、从业时间'],
    FINGERPRINT,
    ['拍摄证照', '上传资质证照用于身份及资质核验', '相机权限、证照照片'],
    BROWSING,
    NOTICE,
    DEVICE,
  ],
  center: [
    REGISTER,
    ['完善个人资料', '完善您的用户资料，便于单位内部管理与联系', '姓名、性别、头像、所在单位、职务、联系电话'],
    ['实名认证', '核验您的真实身份', '姓名、身份证号码、身份证照片'],
    ['工作经历核验', '核验您的从业经历及岗位资格', '工作单位、岗位、从业时间、资格证书'],
    ['查找人员位置', '在应急处置时查找相关人员所在位置', '位置信息'],
    ['添加、删除联系人', '维护您的通讯录，便于联系同事', '联系人姓名、联系电话、所在单位'],
    ['矿山安全检查', '记录检查过程和检查结果', '检查人员姓名、检查时间、检查照片'],
    ['防作弊校验', '防止代签、代检等作弊行为', '设备标识符、人脸图像比对结果'],
    ['监管专员签到', '记录监管专员的到岗情况', '精确位置信息、签到时间'],
    FINGERPRINT,
    ['录入检查记录', '以录音、拍照方式记录检查内容', '麦克风权限、相机权限、录音文件、照片'],
    BROWSING,
    ['健康评估', '开展从业人员职业健康评估', '人脸图像、健康评估结果'],
    NOTICE,
    DEVICE,
  ],
}

/**
 * This text is written by hand and not derived from CASES. A new kind of data in a case therefore
 * has to be added here as well if the definition is to mention it.
 */
const PERSONAL_DATA: Record<LegalVariant, string> = {
  mine:
    '个人数据是指能够单独或与其他信息结合识别您身份的数据，包括您的姓名、手机号码、身份证号码、银行卡号、微信及支付宝收款码、举报内容中的图片与录音、以及您的账号和密码等。',
  center:
    '个人数据是指能够单独或与其他信息结合识别您身份的数据，包括您的姓名、手机号码、身份证号码、所在单位及职务、位置信息、人脸图像、检查记录中的图片与录音、通讯录信息、以及您的账号和密码等。',
}

/** The number of collection cases of a variant. */
export function caseCount(variant: LegalVariant): number {
  // Counts cases, not blocks: 11 for mine and 15 for center. The built policy holds one more block
  // of kind lines than this, because the contact details at its end use that kind too.
  return CASES[variant].length
}

/** The privacy policy of a variant, with the edition's company, products and contacts. */
export function privacyPolicy(variant: LegalVariant, e: LegalEdition): LegalBlock[] {
  // The company name appears twice, in the opening paragraph that introduces the short form for it
  // and as the first line of the contact block.
  const c = e.company
  // Purely positional: the first name receives section 1 and the last section 7, and each is used
  // once below as a heading.
  const [collect, use, handle, protect, access, update, contact] = POLICY_SECTIONS
  return [
    { kind: 'title', text: POLICY_TITLE },
    { kind: 'subtitle', text: '提示条款' },
    {
      kind: 'p',
      text: `${c}（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的规定，采取相应的安全保护措施保护您的个人信息。为此，我们制定本《隐私政策》（以下简称“本政策”）。`,
    },
    { kind: 'p', text: '本政策适用于我们的以下产品：', bold: true },
    { kind: 'ul', items: [...e.products], bold: true },
    { kind: 'p', text: '本政策同样适用于上述产品的关联产品及服务；关联产品另有单独隐私政策的，以其单独隐私政策为准。' },
    { kind: 'p', text: '请您在使用我们的产品或服务前，仔细阅读并充分理解本政策，在确认理解并同意后再开始使用。' },
    { kind: 'p', text: '本政策说明我们如何收集、使用、处理和保护您的个人数据，以及您如何访问和控制这些数据。' },
    { kind: 'p', text: '本隐私政策将帮助您理解以下内容：' },
    { kind: 'ol', items: [...POLICY_SECTIONS], bold: true },

    { kind: 'heading', text: collect },
    { kind: 'subheading', text: '1.1个人数据' },
    { kind: 'p', text: PERSONAL_DATA[variant] },
    { kind: 'subheading', text: '1.2非个人数据' },
    {
      kind: 'p',
      text: '非个人数据是指无法识别您身份的数据，包括设备型号、操作系统版本、应用版本、页面访问统计、崩溃日志等，我们收集这些数据用于改进产品和服务。',
    },
    { kind: 'subheading', text: '1.3征得授权同意的例外' },
    { kind: 'p', text: '根据相关法律法规，以下情形中我们收集您的个人数据无需征得您的授权同意：' },
    {
      kind: 'ol',
      items: [
        '与国家安全、国防安全直接相关的；',
        '与公共安全、公共卫生、重大公共利益直接相关的；',
        '与犯罪侦查、起诉、审判和判决执行等直接相关的；',
        '出于维护您或他人的生命、财产等重大合法权益但又很难得到您本人同意的；',
        '所收集的个人数据是您自行向社会公众公开的；',
        '从合法公开披露的信息中收集个人数据的，如合法的新闻报道、政府信息公开等渠道；',
        '根据您的要求签订和履行合同所必需的；',
        '用于维护所提供的产品或服务的安全稳定运行所必需的，例如发现、处置产品或服务的故障；',
        '法律法规规定的其他情形。',
      ],
    },

    { kind: 'heading', text: use },
    ...CASES[variant].map(([scene, purpose, kinds]): LegalBlock => ({
      kind: 'lines',
      lines: [SCENE + scene, PURPOSE + purpose, KINDS + kinds],
    })),

    { kind: 'heading', text: handle },
    { kind: 'p', text: '我们会将收集的个人数据用于以下用途：' },
    {
      kind: 'ol',
      items: [
        '向您提供产品和服务；',
        '验证您的身份，保障账号安全；',
        '处理您提交的举报、反馈和申请；',
        '向您发送与服务相关的通知；',
        '改进产品功能和用户体验；',
        '进行数据统计分析（分析结果不包含可识别您身份的信息）；',
        '预防、发现和处理欺诈等违法违规行为；',
        '履行法律法规规定的义务。',
      ],
    },
    { kind: 'p', text: '我们不会向第三方共享、转让或公开披露您的个人数据，但以下情形除外：' },
    {
      kind: 'ol',
      items: ['事先获得您的明确同意；', '根据法律法规的规定或行政、司法机关的要求；', '为维护您或他人的生命、财产等重大合法权益所必需的。'],
    },

    { kind: 'heading', text: protect },
    {
      kind: 'p',
      text: '我们采用符合业界标准的安全防护措施保护您的个人数据，包括传输加密、访问控制、数据分级存储等，防止数据遭到未经授权的访问、公开披露、使用、修改或丢失。',
    },
    { kind: 'p', text: '请您妥善保管账号、密码及其他身份要素，不要向他人透露；如发现账号存在安全风险，请及时联系我们。' },
    {
      kind: 'p',
      text: '如不幸发生个人信息安全事件，我们将按照法律法规的要求，及时向您告知事件的基本情况、可能的影响、我们已采取或将要采取的处置措施，并向主管部门报告。',
    },

    { kind: 'heading', text: access },
    { kind: 'p', text: '我们会尽力确保您的个人数据准确、完整并及时更新。您可以通过以下方式管理您的个人数据：' },
    {
      kind: 'ol',
      items: [
        '访问权：您可以在应用中查看您的个人资料；',
        '更正权：发现个人数据有误时，您可以在应用中修改或联系我们更正；',
        '删除权：在法律法规规定的情形下，您可以要求我们删除您的个人数据；',
        '限制处理权：您可以要求我们限制处理您的个人数据。',
      ],
    },
    {
      kind: 'p',
      text: `如您所在单位停止使用我们的服务，我们将按照约定删除或匿名化处理相关个人数据。如需帮助，请拨打服务热线${e.hotline}。`,
    },

    { kind: 'heading', text: update },
    {
      kind: 'p',
      text: `我们可能适时修订本政策。修订后的政策将在应用内公布，并发布于${e.website}；未经您明确同意，我们不会削减您按照本政策所应享有的权利。`,
    },

    { kind: 'heading', text: contact },
    { kind: 'p', text: `如您对本政策有任何疑问、意见或建议，可拨打服务热线${e.hotline}，或通过以下方式与我们联系：` },
    { kind: 'lines', lines: [c, `地址：${e.postalAddress}`, `邮编：${e.postcode}`] },
    { kind: 'p', text: '我们将在收到您的问题后十五个工作日内予以答复。' },
  ]
}
