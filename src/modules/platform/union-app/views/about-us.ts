/*
 * Supplies the about page's company text: one fixed paragraph per edition, built around a shared
 * maker name and looked up through aboutText.
 */
import type { EditionKey } from '@/common/config/settings'

const MAKER = 'Velnor'

/** The maker's description shown on the about page, per edition. */
const ABOUT_TEXT: Readonly<Record<EditionKey, string>> = Object.freeze({
  public: `${MAKER}是一家专注于安全生产信息化的科技企业，长期服务于非煤矿山、危险化学品和应急管理等领域，提供隐患排查治理、监测预警、监管执法和社会监督等软件产品与技术服务。我们搭建的举报奖励平台面向社会公众，让每一条安全隐患线索都能被及时受理、核查和处置，共同守护矿山安全生产。`,
  center: `${MAKER}是一家专注于安全生产信息化的科技企业，长期服务于非煤矿山、危险化学品和应急管理等领域，提供隐患排查治理、监测预警、监管执法和社会监督等软件产品与技术服务。我们为企业搭建的隐患处置平台，帮助企业及时受理社会举报、核实隐患并落实整改与奖励，持续提升本质安全水平。`,
  super: `${MAKER}是一家专注于安全生产信息化的科技企业，长期服务于非煤矿山、危险化学品和应急管理等领域，提供隐患排查治理、监测预警、监管执法和社会监督等软件产品与技术服务。我们为监管部门搭建的监督平台，让举报受理、企业处置和奖励兑现全程可查、可督，助力安全监管提质增效。`,
})

export function aboutText(edition: EditionKey): string {
  // A key that is absent from the table at run time, for example undefined, falls back to the
  // public text.
  return ABOUT_TEXT[edition] ?? ABOUT_TEXT.public
}
