import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { allEnterprises, regionName } from './report-model'

/** The public reporting administration: the enterprises of a county, for the report form. */
const reportAdmin: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { type?: string; sysRegionId?: string; fileId?: string } }>(
    '/admin/org/queryList',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['sysRegionId'],
          properties: {
            type: { type: 'string', maxLength: 8 },
            sysRegionId: { type: 'string', pattern: '^\\d{6}$' },
            fileId: { type: 'string', maxLength: 8 },
          },
        },
      },
    },
    async (request) => {
      const { type = '1', sysRegionId = '' } = request.query
      // type 1 selects the enterprises; no other kind of unit is listed here
      if (type !== '1') return ok([])
      const list = allEnterprises(app.db).filter((org) => org.regionCode === sysRegionId)
      const region = await regionName(sysRegionId)
      return ok(list.map((org) => ({ id: org.id, name: org.name, code: org.code, regionCode: org.regionCode, regionName: region })))
    },
  )
}

export default reportAdmin
