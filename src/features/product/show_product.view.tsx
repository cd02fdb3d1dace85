/**
 * The product list screen, pushed over the tab that opened it: the paged list
 * of a category with search, category, weight, gold-type and sort choices, or
 * the products of one promotion with a choice among the running promotions
 * and a sort. The day's gold prices stand above the list. The grid draws only
 * the rows near the screen; further pages load as the list nears its end.
 */
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Search from '@mui/icons-material/Search';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useScreenController } from '../../platform/use_screen_controller';
import { appColor, appText } from '../../config/theme';
import { TitlePage } from '../../utils/title_page';
import { ActionsAppbar, MainAppbar, TitlePageBackground } from '../../widgets/appbar';
import { GoToTopButton } from '../../widgets/page_custom_widget';
import { RefreshScroll, useScrollController, type ScrollController } from '../../widgets/scroll_view';
import { Shimmer } from '../../widgets/catalogue_parts';
import { GoldPriceCard } from '../../widgets/gold_price_card';
import { goldPriceCtr } from './gold_price.ctr';
import { SHOW_PRODUCT_TAG, ShowProductCtr } from './show_product.ctr';
import { SHOW_PRODUCT_VIEW_ROUTE, type ShowProductViewProps } from './show_product_screen';
import {
  CARD_GAP_H,
  CARD_GAP_V,
  CARD_HEIGHT,
  gridColumns,
  LoadingShowProduct,
  ShowProduct,
} from './show_product_card';
import { openFilterSheet, openSortSheet } from './product_sheets';
import { LOAD_FAILED_TEXT } from '../../widgets/load_error_panel';

export const LOAD_ERROR_TEXT = LOAD_FAILED_TEXT;
export const RETRY = 'ลองใหม่';
export const NO_MORE = 'ไม่พบสินค้าอีก';
export const SEARCH_HINT = 'ค้นหาสินค้า';
const CATEGORY_PLACEHOLDER = '---------- เลือกประเภทสินค้า ----------';
const PROMOTION_PLACEHOLDER = '---------- เลือกโปรโมชั่น ----------';
const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP_V;
const MAX_SUGGESTIONS = 6;

/**
 * The screen's own controller, registered (which starts its first load) once
 * the screen is on show and released when it closes. Nothing is registered
 * while the screen is only being drawn: a drawing that never reaches the
 * screen (the screen closed first, or it was set aside for other work) leaves
 * no controller behind for the next list. Until then the first drawing reads
 * a bare instance. An instance already registered stays in use, and only the
 * screen that registered it releases it; StrictMode's trial unmount releases
 * one and the second mount registers a fresh one.
 */
function useListController(category: ShowProductViewProps['category'], prKey: string): ShowProductCtr {
  return useScreenController(SHOW_PRODUCT_TAG, () => new ShowProductCtr(category, prKey), { renew: true });
}

/** A tap anywhere but on a text field or a control closes the keyboard. */
function dropFocus(e: MouseEvent<HTMLElement>): void {
  const target = e.target;
  if (
    target instanceof Element &&
    target.closest('input, textarea, button, [role="button"], [role="option"]')
  )
    return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The scroll area's size; where the browser reports none yet, the window's height stands in. */
function observeRect(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: Rect) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );
}

interface ListProps {
  ctr: ShowProductCtr;
  promotion: boolean;
}

function ErrorBox({ ctr, promotion }: ListProps) {
  return (
    <Box
      role="alert"
      sx={{
        height: '50dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        px: '24px',
      }}
    >
      <Box sx={{ textAlign: 'center', whiteSpace: 'pre-line', ...appText.fontStyle(16, appColor.textDark) }}>
        {LOAD_ERROR_TEXT}
      </Box>
      <Button
        variant="contained"
        onClick={() => void ctr.retry(promotion)}
        sx={{ background: appColor.primaryRed, '&:hover': { background: appColor.primaryRed }, px: '28px' }}
      >
        {RETRY}
      </Button>
    </Box>
  );
}

const SearchBar = observer(function SearchBar({ ctr }: { ctr: ShowProductCtr }) {
  const [text, setText] = useState(ctr.searchText);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // A choice that clears the search (a category or a promotion) clears the field as well.
  useEffect(
    () =>
      reaction(
        () => ctr.searchText,
        (t) => setText(t),
      ),
    [ctr],
  );

  if (ctr.isFirstLoad)
    return <Shimmer height={44} radius={10} sx={{ mx: '16px', my: '8px', width: 'auto' }} />;

  const typed = text.trim();
  const matches =
    focused && typed !== ''
      ? ctr.suggestions.filter((s) => s.includes(typed) && s !== '').slice(0, MAX_SUGGESTIONS)
      : [];

  const submit = (e: FormEvent) => {
    e.preventDefault();
    inputRef.current?.blur();
    void ctr.submitSearch(text);
  };
  const choose = (s: string) => {
    setText(s);
    inputRef.current?.blur();
    ctr.chooseSuggestion(s);
  };

  return (
    <Box
      component="form"
      role="search"
      onSubmit={submit}
      sx={{ position: 'relative', mx: '16px', my: '8px' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          height: 44,
          px: '12px',
          borderRadius: '10px',
          // The outlined border of a text input: blue while the field has the focus.
          border: `1px solid ${focused ? appColor.brightBlue : appColor.borderGrey}`,
          background: appColor.white,
        }}
      >
        <InputBase
          inputRef={inputRef}
          value={text}
          placeholder={SEARCH_HINT}
          onChange={(e) => setText(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          inputProps={{
            'aria-label': SEARCH_HINT,
            role: 'combobox',
            'aria-expanded': matches.length > 0,
            'aria-autocomplete': 'list',
            enterKeyHint: 'search',
          }}
          sx={{ flex: 1, ...appText.fontStyle(16, appColor.textDark) }}
        />
        <ButtonBase type="submit" aria-label="ค้นหา" sx={{ borderRadius: '50%', p: '4px' }}>
          <Search sx={{ color: appColor.grey }} />
        </ButtonBase>
      </Box>
      {matches.length > 0 && (
        <Box
          role="listbox"
          aria-label="คำแนะนำ"
          sx={{
            position: 'absolute',
            top: 48,
            left: 0,
            right: 0,
            zIndex: 3,
            maxHeight: 240,
            overflowY: 'auto',
            background: appColor.white,
            borderRadius: '10px',
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
          }}
        >
          {matches.map((s) => (
            <Box
              key={s}
              role="option"
              aria-selected={false}
              // Keeps the field's focus until the choice is made.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => choose(s)}
              sx={{ px: '14px', py: '10px', cursor: 'pointer', ...appText.fontStyle(15, appColor.textDark) }}
            >
              {s}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});

const FilterButton = observer(function FilterButton({ ctr, promotion }: ListProps) {
  const name = ctr.category.name ?? '';
  const label = name !== '' ? name : promotion ? PROMOTION_PLACEHOLDER : CATEGORY_PLACEHOLDER;
  return (
    <ButtonBase
      data-testid="filter-button"
      onClick={() => void openFilterSheet(ctr, promotion)}
      sx={{
        mx: '16px',
        my: '4px',
        width: 'calc(100% - 32px)',
        height: 44,
        px: '12px',
        borderRadius: '10px',
        border: `1px solid ${appColor.borderGrey}`,
        display: 'flex',
        justifyContent: 'space-between',
        ...appText.fontStyle(16, appColor.textDark),
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
      <ArrowDropDown />
    </ButtonBase>
  );
});

const SortRow = observer(function SortRow({ ctr, promotion }: ListProps) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mx: '16px', my: '8px' }}
    >
      <Box component="span" sx={appText.fontStyle(16, appColor.textDark)}>
        เรียงลำดับตาม
      </Box>
      <ButtonBase
        data-testid="sort-button"
        onClick={() => void openSortSheet(ctr, promotion)}
        sx={appText.fontStyle(16, appColor.brightBlue, 'normal', 500, 'underline')}
      >
        {ctr.sortBy.label}
      </ButtonBase>
    </Box>
  );
});

const gridRowSx = (columns: number) =>
  ({
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    columnGap: `${CARD_GAP_H}px`,
    height: CARD_HEIGHT,
  }) as const;

function SkeletonGrid({ columns }: { columns: number }) {
  return (
    <Box
      data-testid="list-skeletons"
      sx={{
        ...gridRowSx(columns),
        height: 'auto',
        gridAutoRows: `${CARD_HEIGHT}px`,
        rowGap: `${CARD_GAP_V}px`,
        mx: '12px',
        mb: `${CARD_GAP_V}px`,
      }}
    >
      {[0, 1, 2, 3].map((i) => (
        <LoadingShowProduct key={i} />
      ))}
    </Box>
  );
}

/** The product grid: only the rows near the screen are drawn. */
const ProductGrid = observer(function ProductGrid({
  ctr,
  controller,
  onColumns,
}: {
  ctr: ShowProductCtr;
  controller: ScrollController;
  onColumns: (columns: number) => void;
}) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState({ width: 0, top: 0 });
  const [, bump] = useState(0);
  const products = ctr.shownProducts;
  const loading = ctr.isLoading;
  const columns = gridColumns(layout.width);
  const cells = products.length + (ctr.isLoadingMore ? 1 : 0);

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: Math.ceil(cells / columns),
    getScrollElement: () => controller.element,
    estimateSize: () => ROW_HEIGHT,
    overscan: 2,
    scrollMargin: layout.top,
    observeElementRect: observeRect,
  });

  // Where the grid starts in the list and how wide it is, after every change above it.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    const list = controller.element;
    if (!grid) return;
    const top = list
      ? Math.round(grid.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop)
      : 0;
    const width = grid.clientWidth;
    if (top !== layout.top || width !== layout.width) setLayout({ width, top });
  });

  useEffect(() => {
    // The list element attaches after the grid's first layout; the virtualiser then picks it up.
    if (controller.element && virtualizer.scrollElement !== controller.element) bump((n) => n + 1);
  });

  useEffect(() => {
    // A new width may change the number of columns.
    const onResize = () => bump((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => onColumns(columns), [columns, onColumns]);

  return (
    <Box
      ref={gridRef}
      data-testid="product-grid"
      aria-busy={loading || undefined}
      sx={{ position: 'relative', mx: '12px', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          data-index={row.index}
          sx={{
            ...gridRowSx(columns),
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${row.start - layout.top}px)`,
          }}
        >
          {Array.from({ length: columns }, (_, c) => {
            const i = row.index * columns + c;
            if (i < products.length) {
              // While a first page loads the cells stay empty.
              return loading ? <Box key={i} /> : <ShowProduct key={i} product={products[i]} />;
            }
            if (i === products.length && ctr.isLoadingMore) return <LoadingShowProduct key="more" />;
            return <Box key={i} />;
          })}
        </Box>
      ))}
    </Box>
  );
});

const ListBody = observer(function ListBody({
  ctr,
  promotion,
  controller,
}: ListProps & { controller: ScrollController }) {
  const [columns, setColumns] = useState(2);
  if (ctr.isError) return <ErrorBox ctr={ctr} promotion={promotion} />;
  return (
    <Box sx={{ pb: '120px' }}>
      <SearchBar ctr={ctr} />
      <FilterButton ctr={ctr} promotion={promotion} />
      <SortRow ctr={ctr} promotion={promotion} />
      {ctr.isLoading && <SkeletonGrid columns={columns} />}
      <ProductGrid ctr={ctr} controller={controller} onColumns={setColumns} />
      {ctr.isEnd && (
        <Box
          sx={{
            textAlign: 'center',
            py: '16px',
            ...appText.fontStyle(16, appColor.primaryRed, 'normal', 700),
          }}
        >
          {NO_MORE}
        </Box>
      )}
    </Box>
  );
});

const ListAppbar = observer(function ListAppbar({ ctr }: { ctr: ShowProductCtr }) {
  return <MainAppbar actions={[<ActionsAppbar key="actions" showCart />]} showBack={ctr.showAppBarBack} />;
});

const ListTitle = observer(function ListTitle() {
  return (
    <Box>
      <TitlePage title="ซื้อทอง" mode={0} />
      <GoldPriceCard goldPrices={goldPriceCtr.goldPrices} isLoading={goldPriceCtr.isLoading} />
    </Box>
  );
});

function ShowProductViewBody({ category, prKey = '', promotion = false }: ShowProductViewProps) {
  const ctr = useListController(category, prKey);
  const controller = useScrollController();

  useEffect(
    () =>
      controller.addListener(() => {
        const el = controller.element;
        if (el) ctr.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
      }),
    [controller, ctr],
  );

  return (
    <Box
      onClick={dropFocus}
      sx={{ position: 'absolute', inset: 0, background: appColor.white, overflow: 'hidden' }}
    >
      <RefreshScroll controller={controller} onRefresh={() => ctr.refresh(promotion)}>
        <ListAppbar ctr={ctr} />
        <TitlePageBackground title={<ListTitle />} />
        <ListBody ctr={ctr} promotion={promotion} controller={controller} />
      </RefreshScroll>
      <Box
        sx={{
          position: 'absolute',
          right: '20px',
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 30px)',
          zIndex: 6,
        }}
      >
        <GoToTopButton controller={controller} />
      </Box>
    </Box>
  );
}

export const ShowProductView = Object.assign(ShowProductViewBody, { routeName: SHOW_PRODUCT_VIEW_ROUTE });
