import { ComingSoon } from '../common/title_bar'

export function HomeworkScreen({ userName: _userName }: { userName: string }) {
  return <ComingSoon title="Homework" />
}
