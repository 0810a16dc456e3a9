/*
 * Describes the homework list as data for the shared card list screen: where the list comes from,
 * how it is filtered, how a card is marked up and what it says when empty. The component adds just
 * the student's name. The description is a module constant, so its identity stays the same from
 * render to render.
 */
import { filterHomework, homeworkDate, Homework } from '../../models/homework_model'
import { homeworkProvider } from '../../providers/homework_provider'
import { CardListScreen, type CardListFeature } from '../common/card_list_screen'
import { html } from '../../platform/markup'
import { scriptMarkup } from '../common/script_text'
import '../common/raised_cards.css'
import './homework_cards.css'

export const homework: CardListFeature<readonly Homework[], Homework> = {
  title: 'My Homework',
  search: { hint: 'Search homework topics...' },
  regionLabel: 'Homework',
  listLabel: 'Homework',
  texts: { noun: 'homework item', empty: 'No homework found.', noMatch: 'No homework found.' },
  source: homeworkProvider,
  items: (list) => list,
  filter: filterHomework,
  // The selectors under shape refer to this markup, so a changed tag or class must change there
  // too. The date is not listed there, as the card shows homeworkDate's result and not the field
  // itself.
  card: (item) =>
    html`<div role="article" class="card"><h2>${scriptMarkup(item.homeworkCommonTopics)}</h2><p class="topics">${scriptMarkup(item.homeworkTopics)}</p><p class="date">${scriptMarkup(homeworkDate(item.entryDate))}</p></div>`,
  shape: {
    probe: (text) => new Homework(text, text, text),
    texts: [
      { selector: 'h2', text: (item) => item.homeworkCommonTopics },
      { selector: '.topics', text: (item) => item.homeworkTopics },
    ],
  },
  styles: {
    cards: 'raised-cards homework-cards',
    empty: { color: 'grey.600' },
  },
}

export function HomeworkScreen({ userName }: { userName: string }) {
  return <CardListScreen feature={homework} userName={userName} />
}
