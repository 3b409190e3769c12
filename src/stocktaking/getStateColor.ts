/** The colour of a goods status tag: in stock blue, reserved orange, sold red, anything else grey. */
export function getStateColor(status: string | undefined): string {
  switch (status) {
    case '在库':
      return '#42A5F5';
    case '预定未售出':
      return '#FFA726';
    case '已售出':
      return '#EF5350';
    default:
      return '#AAAAAA';
  }
}
