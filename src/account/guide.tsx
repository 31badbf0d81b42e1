/*
 * Draws the guide as an accordion with one item per section of GUIDE. Each block becomes markup
 * according to its kind, and running text passes through Rich so that the product name comes out
 * bold. The screen calls no service and keeps no state of its own.
 */
import { defineScreen } from '../app/shell/screen.ts';
import { Accordion } from '../app/shell/widgets.tsx';
import { type Block, GUIDE } from './guide-content.ts';
import { Rich } from './parts.tsx';

function BlockView({ block }: { block: Block }) {
  switch (block.kind) {
    case 'p':
      return (
        <p>
          <Rich text={block.text} />
        </p>
      );
    case 'heading':
      return (
        <h3 class="guide-heading">
          <Rich text={block.text} />
        </h3>
      );
    // The item's text is also its key, so the items of one list have to differ.
    case 'list':
      return (
        <ul class="guide-list">
          {block.items.map((item) => (
            <li key={item}>
              <Rich text={item} />
            </li>
          ))}
        </ul>
      );
    // Letter and title are printed plain, as in "A. BUY"; only the text goes through Rich.
    case 'step':
      return (
        <p class="guide-step">
          <span class="guide-step-title">
            {block.letter}. {block.title}
          </span>
          <Rich text={block.text} />
        </p>
      );
  }
}

function Guide() {
  return (
    <div class="guide">
      <Accordion
        items={GUIDE.map((section) => ({
          key: section.key,
          title: section.title,
          content: section.blocks.map((block, i) => <BlockView key={i} block={block} />),
        }))}
      />
    </div>
  );
}

export const screen = defineScreen({
  name: 'appGuideLinePage',
  title: 'GUIDE',
  View: Guide,
});
