/**
 * Writes one fixed line to the console through a single method that keeps no state.
 */
const DemoUtils = {
  demoUtils(): void {
    console.log('Demo Utils')
  },
}

export default DemoUtils
