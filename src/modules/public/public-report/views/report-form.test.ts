/*
 * Checks the pure helpers behind the report form, from picking an area to the record that is sent.
 * One chosen area serves as the expected result of reading the picker options, then as input for
 * the joined text and the submission. The remaining cases feed in incomplete or malformed values
 * and expect empty codes, empty names or empty lists instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { areaFromOptions, areaText, buildSubmission, emptyArea, enterpriseItems, startAreaCode, type ChosenArea } from './report-form'

const beijing: ChosenArea = {
  province: { code: '110000', name: '北京市' },
  city: { code: '110100', name: '北京市' },
  county: { code: '110101', name: '东城区' },
}

describe('area picker start', () => {
  // Blanks around a code are trimmed, so ' 440000 ' is accepted. '999999' has the right shape but
  // is not in the list, and '11000' already fails for having five digits.
  it.each([
    ['110000', '110000'],
    [' 440000 ', '440000'],
    ['650000', '650000'],
    ['110101', ''], // a county is no province
    ['999999', ''],
    ['11000', ''],
    ['', ''],
    [undefined, ''],
  ])('home province %j opens on %j', (home, start) => {
    expect(startAreaCode(home)).toBe(start)
  })

  it('checks against the published division list', () => {
    for (const code of Object.keys(areaList.province_list)) expect(startAreaCode(code)).toBe(code)
    // A list passed as second argument replaces the default one, so a code that is valid by
    // default is refused here.
    expect(startAreaCode('110000', { '120000': '天津市' })).toBe('')
  })
})

describe('area levels and text', () => {
  it('takes code and name of each level from the picker options', () => {
    const area = areaFromOptions([
      { text: '北京市', value: '110000' },
      { text: '北京市', value: '110100' },
      { text: '东城区', value: '110101' },
    ])
    expect(area).toEqual(beijing)
  })

  // The separator goes only between names that remain, so an empty city leaves no double slash.
  it.each([
    [beijing, '北京市/北京市/东城区'],
    [{ ...beijing, county: { code: '', name: '' } }, '北京市/北京市'],
    [{ ...beijing, city: { code: '', name: '' } }, '北京市/东城区'],
    [emptyArea(), ''],
  ])('joins the non-empty names with "/" (%#)', (area, text) => {
    expect(areaText(area)).toBe(text)
  })

  it('tolerates missing levels of the picker', () => {
    // The second option is undefined and the third lies past the end of the array; both must give
    // an empty level.
    expect(areaFromOptions([{ text: '香港特别行政区', value: '810000' }, undefined])).toEqual({
      province: { code: '810000', name: '香港特别行政区' },
      city: { code: '', name: '' },
      county: { code: '', name: '' },
    })
  })
})

describe('enterprise list', () => {
  // The null entry is dropped without disturbing the others, and a missing regionName becomes an
  // empty address.
  it('maps name, code and region name in the order of the answer', () => {
    expect(
      enterpriseItems([
        { name: '甲矿', code: 'M1', regionName: '东城区一号' },
        { name: '乙矿', code: 'M2' },
        null,
      ]),
    ).toEqual([
      { text: '甲矿', value: 'M1', address: '东城区一号' },
      { text: '乙矿', value: 'M2', address: '' },
    ])
  })

  it.each([[null], [undefined], [{}], ['甲矿']])('gives no items for %j', (answer) => {
    expect(enterpriseItems(answer)).toEqual([])
  })
})

describe('submission', () => {
  it('builds the record in the service order from the kept levels and the typed values', () => {
    const body = buildSubmission(beijing, 7, '1,2', {
      orgCode: 'M1',
      orgName: '甲矿',
      address: '改过的地址',
      recordTitle: '标题',
      recordContent: '描述',
    })
    // Comparing the key arrays makes the order count, which an object comparison with toEqual or
    // toMatchObject would ignore.
    expect(Object.keys(body)).toEqual([
      'orgCode',
      'provinceCode',
      'province',
      'city',
      'cityCode',
      'county',
      'countyCode',
      'userId',
      'attrPhotoIds',
      'orgName',
      'address',
      'recordTitle',
      'recordContent',
    ])
    expect(body).toMatchObject({
      orgCode: 'M1',
      provinceCode: '110000',
      province: '北京市',
      cityCode: '110100',
      county: '东城区',
      countyCode: '110101',
      userId: 7,
      attrPhotoIds: '1,2',
      address: '改过的地址',
    })
    // The area travels as separate codes and names, so no combined field may slip into the body.
    expect(body).not.toHaveProperty('area')
  })
})
