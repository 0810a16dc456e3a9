import { ComingSoon } from '../common/title_bar'

export function NoticeScreen({ userName: _userName }: { userName: string }) {
  return <ComingSoon title="Notice" />
}
