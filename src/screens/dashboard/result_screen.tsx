import { ComingSoon } from '../common/title_bar'

export function ResultScreen({ userName: _userName }: { userName: string }) {
  return <ComingSoon title="Result" />
}
