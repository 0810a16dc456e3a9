/*
 * Describes the notice list as data for the shared card list screen, from its provider and filter
 * to the markup of a card. The component passes that constant on with the student's name.
 */
import { filterNotices, Notice } from '../../models/notice'
import { noticeProvider } from '../../providers/notice_provider'
import { CardListScreen, type CardListFeature } from '../common/card_list_screen'
import { toned } from '../common/contrast'
import { html } from '../../platform/markup'
import { scriptMarkup } from '../common/script_text'
import '../common/raised_cards.css'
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
  // The selectors under shape must keep matching this markup: h2, .body and .date. All three texts
  // go in without reformatting, the date included, so each can be listed there as the plain field.
  card: (notice) =>
    html`<div role="article" class="card"><h2>${scriptMarkup(notice.noticeSubject)}</h2><p class="body">${scriptMarkup(notice.noticeBody)}</p><p class="date">${scriptMarkup(notice.noticeDate)}</p></div>`,
  shape: {
    // Arguments are subject, body and date in some order, and the same text fills all three, so
    // their order does not matter here.
    probe: (text) => new Notice(text, text, text),
    texts: [
      { selector: 'h2', text: (notice) => notice.noticeSubject },
      { selector: '.body', text: (notice) => notice.noticeBody },
      { selector: '.date', text: (notice) => notice.noticeDate },
    ],
  },
  styles: {
    cards: 'raised-cards notice-cards',
    error: toned({ color: 'red.500' }),
  },
}

export function NoticeScreen({ userName }: { userName: string }) {
  return <CardListScreen feature={notices} userName={userName} />
}
