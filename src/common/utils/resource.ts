/**
 * Appends a script to the head and settles on its load or error event, unless the id is already
 * present in the document.
 */
const ResourceUtil = {
  /** Loads a script once per element id. */
  loadScript(src: string, id: string): Promise<void> {
    if (document.getElementById(id)) return Promise.resolve()
    // Relative addresses resolve against the page before the protocol is checked.
    const url = new URL(src, document.baseURI)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return Promise.reject(new Error(`refused script address ${url.protocol}`))
    return new Promise((resolve, reject) => {
      const script = document.createElement('script')
      script.id = id
      script.src = src
      script.onload = () => resolve()
      script.onerror = (event) => reject(event)
      document.head.appendChild(script)
    })
  },
}

export default ResourceUtil
