/** The colour of a goods status chip: in stock, reserved, sold, anything else grey. */
export function getStateColor(status: string | undefined | null): string {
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
