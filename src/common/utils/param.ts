const ParamUtil = {
  /** key=value pairs joined by "&", nothing encoded. Kept for callers that ask for it; bodies use URLSearchParams. */
  serialize(record: Record<string, unknown>): string {
    return Object.keys(record)
      .map((k) => `${k}=${String(record[k])}`)
      .join('&')
  },
}

export default ParamUtil
