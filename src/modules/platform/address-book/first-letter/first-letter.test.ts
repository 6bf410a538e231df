/*
 * Checks the table-based first letter against the pinyin library, which serves as the reference
 * for both whole names and single characters. The real names exercise surnames whose reading
 * differs from the usual one, and the sweep covers each entry of the table. A short list of fixed
 * letters pins the expected answers without asking the library.
 */
import { pinyin } from 'pinyin-pro'
import { describe, expect, it } from 'vitest'
import { firstLetter } from '.'
import { FIRST_CODE, LETTERS } from './table'

/** What the pinyin library gives in its surname mode: the oracle the table is checked against. */
const oracle = (name: string): string | undefined =>
  pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', mode: 'surname', surname: 'head' })[0]

// people of history and letters, the polyphonic and compound surnames among them
const NAMES = `
曾国藩 曾巩 曾参 曾志伟 单雄信 单田芳 单霁翔 解缙 解放 仇英 仇鸾 区寄 区家麟 查良镛 查继佐 查慎行 朴槿惠 朴赞郁
盖聂 盖勋 覃振 覃异之 尉迟恭 尉迟敬德 长孙无忌 长孙皇后 万俟卨 澹台灭明 乐毅 乐羊 召公奭 折从阮 折可适 於陵仲子
郗鉴 郄诜 繁钦 句践 朴树 翟让 翟志刚 黑齿常之 纪昀 缪荃孙 缪钺 逄蒙 秘书晨 种师道 员半千 宿羽 冼星海 过秦
李白 杜甫 白居易 王维 孟浩然 李商隐 杜牧 王昌龄 岑参 高适 韩愈 柳宗元 欧阳修 苏轼 苏洵 苏辙 王安石 陆游
辛弃疾 李清照 范仲淹 司马光 司马迁 诸葛亮 上官婉儿 东方朔 夏侯惇 皇甫谧 公孙瓒 令狐冲 慕容复 宇文泰 轩辕黄帝
司徒雷登 端木蕻良 南宫适 西门豹 拓跋宏 独孤信 呼延灼 赫连勃勃 闻人梦 百里奚 东郭先生 钟离权 申屠嘉 淳于髡
孔子 孟子 老子 庄周 墨翟 荀况 韩非 屈原 宋玉 贾谊 董仲舒 班固 班昭 张衡 蔡伦 华佗 张仲景 王羲之 顾恺之 陶渊明
谢灵运 祖冲之 郦道元 刘勰 颜之推 唐玄奘 魏征 房玄龄 杜如晦 狄仁杰 武则天 吴道子 颜真卿 柳公权 怀素 陆羽
周敦颐 程颢 程颐 朱熹 陆九渊 沈括 毕昇 岳飞 文天祥 关汉卿 马致远 王实甫 施耐庵 罗贯中 吴承恩 曹雪芹 蒲松龄
汤显祖 徐霞客 宋应星 李时珍 徐光启 郑和 戚继光 海瑞 张居正 王阳明 唐寅 文徵明 祝允明 仇十洲 郑板桥 袁枚
林则徐 魏源 左宗棠 李鸿章 张之洞 康有为 梁启超 谭嗣同 严复 詹天佑 孙中山 黄兴 蔡元培 鲁迅 胡适 陈独秀
李大钊 郭沫若 茅盾 巴金 老舍 曹禺 冰心 沈从文 徐志摩 闻一多 朱自清 钱锺书 杨绛 林徽因 梁思成 齐白石 徐悲鸿
张大千 梅兰芳 聂耳 冼冠生 华罗庚 钱学森 邓稼先 竺可桢 李四光 茅以升 童第周 袁隆平 屠呦呦 吴健雄 杨振宁 李政道
丁肇中 陈景润 苏步青 叶圣陶 俞平伯 贺绿汀 田汉 夏衍 艾青 臧克家 贾平凹 莫言 余华 路遥 汪曾祺 史铁生 铁凝
韦应物 温庭筠 元稹 刘禹锡 贺知章 骆宾王 卢照邻 宋之问 沈佺期 薛涛 鱼玄机 鲍照 庾信 嵇康 阮籍 山涛 向秀 刘伶
邓艾 钟会 姜维 赵云 马超 黄忠 魏延 吕布 貂蝉 孙权 周瑜 鲁肃 陆逊 吕蒙 甘宁 太史慈 曹操 曹植 曹丕 荀彧 郭嘉
许褚 典韦 夏侯渊 于禁 乐进 张辽 徐晃 庞统 法正 蒋琬 费祎 董允 谯周 霍去病 卫青 李广 苏武 张骞 班超 窦宪
萧何 韩信 张良 陈平 周勃 樊哙 曹参 郦食其 项羽 虞姬 范增 吴广 陈胜 商鞅 吕不韦 李斯 蒙恬 白起 王翦 廉颇
蔺相如 赵奢 田单 孙膑 庞涓 伍子胥 范蠡 文种 西施 管仲 晏婴 扁鹊 鬼谷子 姜尚 伯夷 叔齐 比干 箕子 微子
`.trim().split(/\s+/)

describe('first letter of a name', () => {
  // Guards the sample itself: shortening the list or dropping one of these surnames fails here,
  // although the remaining names would still agree.
  it('is checked on at least 200 real names, the polyphonic surnames among them', () => {
    expect(NAMES.length).toBeGreaterThanOrEqual(200)
    for (const surname of ['曾', '单', '解', '仇', '区', '查', '朴', '盖', '覃', '尉迟', '长孙']) {
      // The second argument is the failure message, so the report names the missing surname.
      expect(NAMES.some((n) => n.startsWith(surname)), surname).toBe(true)
    }
  })

  it.each(NAMES)('%s agrees with the pinyin library in surname mode', (name) => {
    expect(firstLetter(name)).toBe(oracle(name))
  })

  // These letters are written out, so they still hold the table to account if the library's own
  // reading changes. 单 must give s and 区 must give o, as surnames.
  it.each([
    ['曾国藩', 'z'],
    ['单雄信', 's'],
    ['解缙', 'x'],
    ['仇英', 'q'],
    ['区寄', 'o'],
    ['查良镛', 'z'],
    ['朴槿惠', 'p'],
    ['盖聂', 'g'],
    ['覃振', 'q'],
    ['尉迟恭', 'y'],
    ['长孙无忌', 'z'],
    ['万俟卨', 'm'],
    ['乐毅', 'y'],
  ])('%s starts with %s', (name, letter) => {
    expect(firstLetter(name)).toBe(letter)
  })

  it('agrees with the library on every character of the common block, each read as a one-character name', () => {
    const disagree: string[] = []
    // Entry i of the table belongs to code point FIRST_CODE + i, so the table's length sets the
    // range that is checked.
    for (let i = 0; i < LETTERS.length; i++) {
      const ch = String.fromCodePoint(FIRST_CODE + i)
      const want = oracle(ch)
      // Mismatches are collected as character, table letter and library letter, so one run lists
      // them all instead of stopping at the first.
      if (firstLetter(ch) !== want) disagree.push(`${ch} ${firstLetter(ch)} ${want}`)
    }
    expect(disagree).toEqual([])
  })

  // Text outside the table gives its first character unchanged: "Alice" keeps its capital A and
  // "7号" gives 7.
  it.each([
    ['', undefined],
    ['Alice', 'A'],
    ['7号', '7'],
  ])('%j answers %j as the library would', (name, letter) => {
    expect(firstLetter(name)).toBe(letter)
    // The empty name is held only to the undefined written above and is not compared with the
    // library.
    if (name) expect(firstLetter(name)).toBe(oracle(name))
  })
})
