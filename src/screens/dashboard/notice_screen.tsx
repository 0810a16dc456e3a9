import { red } from '@mui/material/colors'
import { filterNotices, type Notice } from '../../models/notice'
import { noticeProvider } from '../../providers/notice_provider'
import { CardListScreen, type CardListFeature } from '../common/card_list_screen'
import { toned } from '../common/contrast'
import { html } from '../../platform/markup'
import { scriptMarkup } from '../common/script_text'
import { lineCount } from '../common/raised_cards'
import './notice_cards.css'

export const notices: CardListFeature<readonly Notice[], Notice> = {
  title: 'Notices',
  search: { hint: 'Search by subject or message...' },
  regionLabel: 'Notices',
  listLabel: 'Notices',
  texts: { noun: 'notice', empty: 'No matching notices found.', noMatch: 'No matching notices found.' },
  source: noticeProvider,
  items: (list) => list,
  filter: filterNotices,
  // The calendar is a picture of what the date is; read out, it would be "spiral calendar".
  card: (notice) =>
    html`<article class="card"><h2>${scriptMarkup(notice.noticeSubject)}</h2><p class="body">${scriptMarkup(notice.noticeBody)}</p><p class="date"><span aria-hidden="true">\u{1F5D3}</span> ${scriptMarkup(notice.noticeDate)}</p></article>`,
  // About 36 letters a line in the body's size on a phone, 28 in the heading's.
  height: (notice) => 70 + 27 * lineCount(notice.noticeSubject, 28) + 24 * lineCount(notice.noticeBody, 36),
  styles: {
    cards: 'raised-cards notice-cards',
    error: toned({ color: red[500] }),
  },
}

export function NoticeScreen({ userName }: { userName: string }) {
  return <CardListScreen feature={notices} userName={userName} />
}
