import { grey } from '@mui/material/colors'
import { filterHomework, homeworkDate, type Homework } from '../../models/homework_model'
import { homeworkProvider } from '../../providers/homework_provider'
import calendarTodayIcon from '../../assets/icons/calendar_today.svg'
import { CardListScreen, type CardListFeature } from '../common/card_list_screen'
import { glyph } from '../common/glyph'
import { html } from '../common/markup'
import { arabicKeepingLines, scriptMarkup } from '../common/script_text'
import { lineCount, raisedCards } from '../common/raised_cards'

const homework: CardListFeature<Homework> = {
  title: 'My Homework',
  searchHint: 'Search homework topics...',
  emptyText: 'No homework found.',
  listLabel: 'Homework',
  source: homeworkProvider,
  filter: filterHomework,
  card: (item) =>
    html`<article class="card"><h2>${scriptMarkup(item.homeworkCommonTopics)}</h2><p class="topics">${scriptMarkup(item.homeworkTopics)}</p><p class="date">${homeworkDate(item.entryDate)}</p></article>`,
  // About 36 letters a line in the body's size on a phone, 28 in the heading's.
  height: (item) => 86 + 27 * lineCount(item.homeworkCommonTopics, 28) + 24 * lineCount(item.homeworkTopics, 36),
  styles: {
    cards: (theme) => ({
      ...raisedCards(theme, theme.palette.background.paper),
      '& h2': { margin: 0, fontSize: 18, fontWeight: 700, lineHeight: 1.5, color: theme.palette.brand[500] },
      '& .topics': { margin: '8px 0 0', whiteSpace: 'pre-wrap', ...arabicKeepingLines },
      '& .date': { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4, margin: '8px 0 0', fontSize: 12, color: grey[600] },
      '& .date::before': glyph(calendarTodayIcon, grey[600], 14),
    }),
    empty: { color: grey[600] },
  },
}

export function HomeworkScreen({ userName }: { userName: string }) {
  return <CardListScreen feature={homework} userName={userName} />
}
