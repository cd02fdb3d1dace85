/**
 * The bottom sheets of the product list: the filter sheet (categories and
 * weights, or the running promotions) and the sort sheet (sort orders and, for
 * a category list, gold types). A chip acts on every tap; its controller
 * operation waits a moment, closes the sheet and reloads the list.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../config/theme';
import { mainCtr } from '../main/main.ctr';
import { categoryCtr } from '../main/category.ctr';
import { GOLD_TYPE_CHOICES, SORT_CHOICES, type ShowProductCtr } from './show_product.ctr';

/**
 * The chip holds no state of its own: the caller decides what counts as selected and passes it in
 * on each render, so a tap changes its look only once the controller's state has changed.
 */
export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A rounded choice chip: filled orange when selected, white otherwise. */
export function ChoiceChip({ label, selected, onTap }: ChoiceChipProps) {
  // aria-pressed carries the same state as the colours, so assistive technology can tell a chosen
  // chip from the others.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        borderRadius: '999px',
        px: '14px',
        py: '6px',
        border: `1px solid ${selected ? appColor.orange : appColor.lightGrey}`,
        background: selected ? appColor.orange : appColor.white,
        ...appText.fontStyle(
          14,
          selected ? appColor.white : appColor.textDark,
          'normal',
          selected ? 600 : 400,
        ),
      }}
    >
      {label}
    </ButtonBase>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Box
      component="h3"
      sx={{ m: 0, mt: '12px', mb: '8px', ...appText.fontStyle(18, appColor.textDark, 'normal', 700) }}
    >
      {children}
    </Box>
  );
}

/**
 * The group needs its own label because the heading above it is a separate element with no link to
 * the chips.
 */
function Chips({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {children}
    </Box>
  );
}

/** The sheet's white body with rounded top corners (the navigator's layer is the dialog). */
function SheetFrame({ label, children }: { label: string; children: ReactNode }) {
  // The bottom padding adds the device's safe-area inset to 20px, falling back to 20px alone where
  // there is none. Content taller than 80% of the viewport scrolls inside the sheet.
  return (
    <Box
      data-sheet={label}
      sx={{
        background: appColor.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        px: '16px',
        pt: '8px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
        maxHeight: '80dvh',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{ width: 40, height: 4, borderRadius: 2, background: appColor.lightGrey, mx: 'auto', mb: '4px' }}
      />
      {children}
    </Box>
  );
}

export interface ListSheetProps {
  /**
   * Chips read their selected state from this controller and call its operations, so it must be
   * the instance behind the list on screen.
   */
  ctr: ShowProductCtr;
  /** The list is a promotion list. */
  promotion: boolean;
}

/** Categories and weights, or the running promotions. */
export const FilterSheet = observer(function FilterSheet({ ctr, promotion }: ListSheetProps) {
  // A promotion chip is matched by name because choosePromotion puts the slot's name in
  // ctr.category and keeps its key apart, in prKey. Reading these fields during render is what
  // lets observer redraw the chips after a tap.
  if (promotion) {
    return (
      <SheetFrame label="ประเภทโปรโมชั่น">
        <Heading>ประเภทโปรโมชั่น</Heading>
        <Chips label="ประเภทโปรโมชั่น">
          {[...mainCtr.promotionMap.values()].map((slot, i) => (
            <ChoiceChip
              key={i}
              label={slot.name}
              selected={slot.name === ctr.category.name}
              onTap={() => void ctr.choosePromotion(slot)}
            />
          ))}
        </Chips>
      </SheetFrame>
    );
  }
  // Categories are matched by name but weights by identity: a weight chip lights up only when
  // ctr.selectedWeight is the very object held in ctr.weightList, and an equal copy would leave it
  // white.
  return (
    <SheetFrame label="ประเภทสินค้า">
      <Heading>ประเภทสินค้า</Heading>
      <Chips label="ประเภทสินค้า">
        {categoryCtr.categories.map((c, i) => (
          <ChoiceChip
            key={i}
            label={c.name ?? ''}
            selected={c.name === ctr.category.name}
            onTap={() => void ctr.chooseCategory(c)}
          />
        ))}
      </Chips>
      <Heading>ประเภทน้ำหนัก</Heading>
      <Chips label="ประเภทน้ำหนัก">
        {ctr.weightList.map((w, i) => (
          <ChoiceChip
            key={i}
            label={w.name}
            selected={w === ctr.selectedWeight}
            onTap={() => void ctr.chooseWeight(w)}
          />
        ))}
      </Chips>
    </SheetFrame>
  );
});

/** Sort orders and, for a category list, gold types. */
export const SortSheet = observer(function SortSheet({ ctr, promotion }: ListSheetProps) {
  // Sort orders are compared as objects from SORT_CHOICES, gold types by code, since ctr.goldType
  // holds just the code. The promotion flag goes along to chooseSort because it decides which of
  // the two lists is reloaded. Gold types are left out for promotions, whose request carries a
  // promotion key and a sort but no gold type.
  return (
    <SheetFrame label="จัดเรียงโดย">
      <Heading>จัดเรียงโดย</Heading>
      <Chips label="จัดเรียงโดย">
        {SORT_CHOICES.map((s, i) => (
          <ChoiceChip
            key={i}
            label={s.label}
            selected={s === ctr.sortBy}
            onTap={() => void ctr.chooseSort(s, promotion)}
          />
        ))}
      </Chips>
      {!promotion && (
        <>
          <Heading>ประเภททอง</Heading>
          <Chips label="ประเภททอง">
            {GOLD_TYPE_CHOICES.map((g, i) => (
              <ChoiceChip
                key={i}
                label={g.label}
                selected={g.code === ctr.goldType}
                onTap={() => void ctr.chooseGoldType(g.code)}
              />
            ))}
          </Chips>
        </>
      )}
    </SheetFrame>
  );
});

/**
 * The controller and the flag are captured when the sheet opens. Later controller changes still
 * show through the observer, while the flag stays fixed until the sheet is opened again.
 */
export function openFilterSheet(ctr: ShowProductCtr, promotion: boolean): Promise<unknown> {
  return nav.dialog(() => <FilterSheet ctr={ctr} promotion={promotion} />, {
    kind: 'sheet',
    name: 'FilterSheet',
  });
}

export function openSortSheet(ctr: ShowProductCtr, promotion: boolean): Promise<unknown> {
  return nav.dialog(() => <SortSheet ctr={ctr} promotion={promotion} />, {
    kind: 'sheet',
    name: 'SortSheet',
  });
}
