import { grey, red } from '@mui/material/colors'
import { filterNotices, type Notice } from '../../models/notice'
import { noticeProvider } from '../../providers/notice_provider'
import announcementIcon from '../../assets/icons/announcement.svg'
import { CardListScreen, type CardListFeature } from '../common/card_list_screen'
import { glyph } from '../common/glyph'
import { html } from '../common/markup'
import { arabicKeepingLines, scriptMarkup } from '../common/script_text'
import { lineCount, raisedCards } from '../common/raised_cards'

const notices: CardListFeature<Notice> = {
  title: 'Notices',
  searchHint: 'Search by subject or message...',
  emptyText: 'No matching notices found.',
  listLabel: 'Notices',
  source: noticeProvider,
  filter: filterNotices,
  card: (notice) =>
    html`<article class="card"><h2>${scriptMarkup(notice.noticeSubject)}</h2><p class="body">${scriptMarkup(notice.noticeBody)}</p><p class="date">\u{1F5D3} ${notice.noticeDate}</p></article>`,
  // About 36 letters a line in the body's size on a phone, 28 in the heading's.
  height: (notice) => 70 + 27 * lineCount(notice.noticeSubject, 28) + 24 * lineCount(notice.noticeBody, 36),
  styles: {
    cards: (theme) => ({
      ...raisedCards(theme, theme.palette.brand[50]),
      '& h2': { display: 'flex', alignItems: 'flex-start', gap: 8, margin: 0, fontSize: 18, fontWeight: 700, lineHeight: 1.5, color: theme.palette.brand[500] },
      '& h2::before': { ...glyph(announcementIcon, theme.palette.brand[500], 24), marginTop: 1 },
      '& .body': { margin: '8px 0 0', whiteSpace: 'pre-wrap', ...arabicKeepingLines },
      '& .date': { margin: '8px 0 0', textAlign: 'right', fontSize: 12, fontStyle: 'italic', color: grey[600] },
    }),
    error: { color: red[500] },
  },
}

export function NoticeScreen({ userName }: { userName: string }) {
  return <CardListScreen feature={notices} userName={userName} />
}
