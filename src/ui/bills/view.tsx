import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';

import { useCubitListener, useCubitState } from '../../core/cubit';
import { useCubit } from '../../core/cubit_provider';
import { useNavigator, type NavigatorState } from '../../core/navigator';
import type { Bill } from '../../model/bill';
import type { BillsGroup } from '../../model/bills_group';
import type { Document } from '../../model/document';
import { DateTimeRange } from '../../tools/date_time';
import { format } from '../../tools/date_time_extensions';
import { getPdfTempFilePath } from '../../tools/file_tools';
import { DateTimeRangeField } from '../widgets/date_time_range_field';
import { showErrorDialog } from '../widgets/error_dialog';
import { KeptNotice } from '../widgets/kept_notice';
import { filterInputProps, type FilterText } from '../widgets/filter_keyboard';
import { openPdfDocument } from '../widgets/open_document';
import { PullGesture } from '../widgets/pull_gesture';
import { OpenRow, rowControlSx } from '../widgets/row_opener';
import { useMounted } from '../widgets/use_mounted';
import { plainContainedSx } from '../theme';
import { AmountOwedLine } from './amount_owed';
import { BillsEmptyState } from './bills_empty_state';
import { BillHeadersCubit } from './cubit';
import {
  BillHeadersErrorState,
  BillHeadersLoadingState,
  BillHeadersNormalState,
  BillsUnauthorizedState,
  type BillHeaderssState,
} from './state';

/** The group's total: absent prices count as nothing. */
function groupSum(bills: readonly Bill[]): string {
  const sum = bills.reduce((total, bill) => total + (bill.totalPrice ?? 0), 0);
  return `${sum.toFixed(2)} $`;
}

/** A text field's text with the cursor kept after its last character. */
interface TextController {
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly inputRef: RefObject<HTMLInputElement | null>;
}

function useTextController(initial: string): TextController {
  const [text, setText] = useState(initial);
  const inputRef = useRef<HTMLInputElement | null>(null);
  return { text, setText, inputRef };
}

/** The customer's bills grouped by invoice date, with their filter panel. */
export function BillHeadersPage(): ReactNode {
  const cubit = useCubit(BillHeadersCubit);
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const mounted = useMounted();
  // The state holder outlives the screen, so a screen opened again starts from its filter.
  const marque = useTextController(state.filter.markingCode ?? '');
  const awb = useTextController(state.filter.awbNumber ?? '');
  const [cursorVersion, setCursorVersion] = useState(0);

  // Every new filter text puts the cursor at the end, wherever the user was typing.
  useLayoutEffect(() => {
    if (cursorVersion === 0) return;
    for (const input of [marque.inputRef.current, awb.inputRef.current]) {
      if (input !== null) input.setSelectionRange(input.value.length, input.value.length);
    }
  }, [cursorVersion, marque.inputRef, awb.inputRef]);

  const listener = (next: BillHeaderssState): void => {
    if (next instanceof BillHeadersNormalState) {
      marque.setText(next.filter.markingCode ?? '');
      awb.setText(next.filter.awbNumber ?? '');
      setCursorVersion((version) => version + 1);
    } else if (next instanceof BillHeadersErrorState) {
      void showErrorDialog(navigator, next.error, () => {});
    } else if (next instanceof BillsUnauthorizedState) {
      void navigator.pushReplacementNamed('login_page');
    }
  };
  useCubitListener(cubit, listener);

  const clearFilter = (): void => {
    cubit.clearFilter().catch((error: unknown) => {
      if (mounted.current) void showErrorDialog(navigator, error);
    });
  };

  const openDocument = (document: Document): Promise<void> =>
    openPdfDocument(getPdfTempFilePath(document.data ?? '', document.name), () => mounted.current);

  if (state instanceof BillHeadersLoadingState) {
    return (
      <Box sx={{ ...rootSx, alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }

  return (
    <Box sx={rootSx}>
      {_buildButtons(state, cubit)}
      <KeptNotice state={state} onReconnect={() => void cubit.loadBillHeaders()} />
      {state.showFilter && (
        <BillsFilter state={state} cubit={cubit} marque={marque} awb={awb} onClear={clearFilter} />
      )}
      {state.billHeaders.length > 0 && <AmountOwedLine groups={state.billHeaders} />}
      <PullGesture onRefresh={() => void cubit.loadBillHeaders()}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, pb: 1 }}>
          {state instanceof BillHeadersNormalState && state.billHeaders.length === 0 && (
            <BillsEmptyState
              filter={state.filter}
              onClear={() => {
                cubit
                  .clearFilter()
                  .then(() => cubit.loadBillHeaders())
                  .catch((error: unknown) => {
                    if (mounted.current) void showErrorDialog(navigator, error);
                  });
              }}
            />
          )}
          {state.billHeaders.map((group, index) => (
            <BillHeaderEntry
              // The groups come in the web API's order and carry no key of their own.
              key={index}
              group={group}
              onToggle={() => cubit.toggleGroupVisibility(index)}
              navigator={navigator}
              onOpenDocument={(document) => void openDocument(document)}
            />
          ))}
        </Box>
      </PullGesture>
    </Box>
  );
}

function _buildButtons(state: BillHeaderssState, cubit: BillHeadersCubit): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pt: 1, flex: 'none' }}>
      <IconButton aria-label="Обновить" onClick={() => void cubit.loadBillHeaders()}>
        <RefreshIcon />
      </IconButton>
      <IconButton
        aria-label="Фильтр"
        aria-pressed={state.showFilter}
        onClick={() => cubit.toggleShowFilter(state.showFilter)}
        sx={{
          bgcolor: state.showFilter ? 'primary.main' : 'transparent',
          '&:hover': { bgcolor: state.showFilter ? 'primary.main' : undefined },
        }}
      >
        <FilterAltIcon />
      </IconButton>
    </Box>
  );
}

const FIELD_SX = { width: 294, '& .MuiInputBase-root': { typography: 'bodyMedium' } } as const;

function BillsFilter({
  state,
  cubit,
  marque,
  awb,
  onClear,
}: {
  state: BillHeaderssState;
  cubit: BillHeadersCubit;
  marque: TextController;
  awb: TextController;
  onClear: () => void;
}): ReactNode {
  const { filter } = state;
  const { invoiceFrom, invoiceTo } = filter;
  const range =
    invoiceFrom !== undefined && invoiceTo !== undefined
      ? new DateTimeRange({ start: invoiceFrom, end: invoiceTo })
      : undefined;
  const textField = (
    hint: string,
    text: FilterText,
    controller: TextController,
    change: (text: string) => void,
  ) => (
    <TextField
      size="small"
      placeholder={hint}
      value={controller.text}
      inputRef={controller.inputRef}
      onChange={(event) => {
        controller.setText(event.target.value);
        change(event.target.value);
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint, ...filterInputProps(text, () => cubit.applyFilter()) },
      }}
      sx={FIELD_SX}
    />
  );
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1,
        px: 2,
        py: 1,
        flex: 'none',
      }}
    >
      {textField('Маркировка', 'marking', marque, (markingCode) =>
        cubit.setFilter(filter.copyWith({ markingCode })),
      )}
      {textField('AWB', 'awb', awb, (awbNumber) => cubit.setFilter(filter.copyWith({ awbNumber })))}
      <DateTimeRangeField
        range={range}
        // A dismissed picker keeps the dates that were set.
        onChanged={(picked) => {
          if (picked === undefined) return;
          cubit.setFilter(filter.copyWith({ invoiceFrom: picked.start, invoiceTo: picked.end }));
        }}
        startLabel="Счет с"
        endPlaceholder="до"
      />
      <FormControlLabel
        control={
          <Switch
            checked={filter.unpaidOnly === true}
            onChange={(_event, unpaidOnly) => cubit.setFilter(filter.copyWith({ unpaidOnly }))}
          />
        }
        label="Неоплаченные"
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', width: 294 }}>
        <Button
          variant="contained"
          onClick={onClear}
          sx={plainContainedSx}
        >
          Очистить
        </Button>
        <Button variant="contained" onClick={() => cubit.applyFilter()}>
          Применить
        </Button>
      </Box>
    </Box>
  );
}

function BillHeaderEntry({
  group,
  onToggle,
  navigator,
  onOpenDocument,
}: {
  group: BillsGroup;
  onToggle: () => void;
  navigator: NavigatorState;
  onOpenDocument: (document: Document) => void;
}): ReactNode {
  const date = group.invoiceOn === undefined ? '' : format(group.invoiceOn);
  return (
    <Box component="section" aria-label={date} sx={{ mb: 1 }}>
      {/* At large text sizes the sum goes under the date rather than past the edge. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, minHeight: 48 }}>
        <IconButton
          aria-label={group.visible ? 'Свернуть' : 'Развернуть'}
          aria-expanded={group.visible}
          onClick={onToggle}
          sx={{ color: 'secondary.main' }}
        >
          {group.visible ? <RemoveCircleOutlineIcon /> : <AddCircleOutlineIcon />}
        </IconButton>
        <Typography variant="bodyLarge">{date}</Typography>
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label="Просмотр счетов"
          size="small"
          onClick={() => void navigator.pushNamed('bill_preview', group.bills)}
          sx={{ borderRadius: 1, border: 1, borderColor: 'divider' }}
        >
          <VisibilityIcon fontSize="small" />
        </IconButton>
        <Typography
          variant="bodyLarge"
          sx={{ minWidth: '6.25rem', flex: 'none', ml: 'auto', textAlign: 'right' }}
        >
          {groupSum(group.bills)}
        </Typography>
      </Box>
      {group.visible && (
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {group.bills.map((bill, index) => (
            <BillCard
              key={bill.id ?? index}
              bill={bill}
              onOpen={() => void navigator.pushNamed('bill_preview', [bill])}
              onOpenDocument={onOpenDocument}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

function _buildBillTitle(text: string): ReactNode {
  return (
    <Typography variant="bodySmall" sx={{ fontWeight: 700, textAlign: 'left' }}>
      {text}
    </Typography>
  );
}

function _buildBillText(text: string | undefined): ReactNode {
  return (
    <Typography
      variant="bodySmall"
      component="div"
      sx={{ textAlign: 'left', overflowWrap: 'anywhere' }}
    >
      {text ?? ''}
    </Typography>
  );
}

/** A row of two bold titles over a row of two values. */
function cardTable(
  leftTitle: string,
  left: ReactNode,
  rightTitle: string,
  right: ReactNode,
): ReactNode {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', columnGap: 1 }}>
      {_buildBillTitle(leftTitle)}
      {_buildBillTitle(rightTitle)}
      {left}
      {right}
    </Box>
  );
}

function BillCard({
  bill,
  onOpen,
  onOpenDocument,
}: {
  bill: Bill;
  onOpen: () => void;
  onOpenDocument: (document: Document) => void;
}): ReactNode {
  const date = (value: Bill['departureOn']) => (value === undefined ? '' : format(value));
  const price = (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5 }}>
      {_buildBillText(bill.totalPrice?.toFixed(2))}
      <MonetizationOnIcon
        fontSize="small"
        titleAccess={bill.isPaid === true ? 'Оплачен' : 'Не оплачен'}
        sx={{ color: bill.isPaid === true ? 'success.main' : 'error.main' }}
      />
    </Box>
  );
  return (
    <OpenRow
      label={`Счет ${bill.markingCode ?? ''}`.trim()}
      onOpen={onOpen}
      sx={{
        border: 1,
        borderColor: 'action.disabled',
        borderRadius: 1,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <VisibilityIcon sx={{ color: 'primary.main' }} />
      </Box>
      {cardTable('ID', _buildBillText(''), 'Машина', _buildBillText(bill.truckNumber))}
      {cardTable(
        'Маркировка',
        _buildBillText(bill.markingCode),
        'AWB',
        _buildBillText(bill.awbNumber),
      )}
      {cardTable(
        'Отгружено',
        _buildBillText(date(bill.departureOn)),
        'Принято',
        _buildBillText(date(bill.acceptedOn)),
      )}
      {cardTable('Счет', price, 'Документы', _buildDocuments(bill, onOpenDocument))}
    </OpenRow>
  );
}

function _buildDocuments(bill: Bill, onOpenDocument: (document: Document) => void): ReactNode {
  const documents = bill.documents ?? [];
  if (documents.length === 0) return <Box />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {documents.map((document, index) => (
        <Button
          key={document.id ?? index}
          variant="text"
          size="small"
          color="secondary"
          // A document opens itself, not the card's preview.
          sx={{ ...rowControlSx, textTransform: 'none', p: 0, minWidth: 0 }}
          onClick={(event) => {
            event.stopPropagation();
            onOpenDocument(document);
          }}
        >
          {document.name ?? ''}
        </Button>
      ))}
    </Box>
  );
}

const rootSx = {
  flex: '1 1 auto',
  height: '100%',
  minHeight: 0,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  bgcolor: 'background.default',
} as const;
