/**
 * Tests whole strings for exactly eleven or four ASCII digits.
 */
const PhoneNumberUtil = {
  isPoneAvailable(text: string): boolean {
    return /^[0-9]{11}$/.test(text)
  },
  isSmsCodeAvailable(text: string): boolean {
    return /^[0-9]{4}$/.test(text)
  },
}

export default PhoneNumberUtil
