/*
 * Lets the user edit a category page's location, dates and price range in a dialog. The content
 * copies the controller's criteria into local state when it mounts, the controls edit that copy,
 * and Apply passes the whole copy to the controller before closing. Cancel just closes, so the
 * copy is lost. Dates are asked for through the separate day picker, which answers by promise, and
 * the text above the slider is built from the same copy, so it follows the thumbs.
 */
import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import {
  PRICE_CEILING,
  PRICE_FLOOR,
  PRICE_STEP,
  type FilterController,
  type FilterCriteria,
} from '../../controllers/FilterController';
import { startOfDay } from '../../core/dates';
import { formatDate } from '../../core/date-format';
import { feedback } from '../../core/feedback';
import { navigation } from '../../core/navigation';
import filter from '../../i18n/en/filter';
import { pickDate } from './DatePickDialog';
import { locationText } from './locationText';

/** "Price Range (₹0 - ₹1000+)": whole rupees; the slider's top end reads as open-ended. */
export function priceRangeText(low: number, high: number): string {
  // At or above the ceiling the upper end shows the ceiling's own figure as an open end; below it
  // the fraction is cut off. With a ceiling of 1000, the pair 0 and 1000 reads "₹0 - ₹1000+",
  // while 50.4 and 300 read "₹50 - ₹300".
  const top =
    high >= PRICE_CEILING
      ? filter.t('priceOpenEnded', { price: PRICE_CEILING })
      : String(Math.trunc(high));
  return filter.t('priceRange', { low: Math.trunc(low), high: top });
}

/**
 * One optional date with its pick and clear buttons. It keeps no state of its own: null stands for
 * any date, and the clear button exists only while a date is set. The picker opens on the current
 * value, or on the start of today when there is none.
 */
function DateRow(props: {
  readonly label: string;
  readonly value: Date | null;
  readonly onChange: (value: Date | null) => void;
}) {
  const { label, value, onChange } = props;
  const t = filter.useT();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
      <Typography sx={{ flex: 1 }}>
        {t('dateValue', { label, value: value ? formatDate(value, 'yyyy-MM-dd') : t('anyDate') })}
      </Typography>
      <Button
        aria-label={t('pickLabelled', { label })}
        onClick={() =>
          void pickDate(label, value ?? startOfDay(new Date())).then((picked) => {
            // A cancelled picker answers undefined, which must leave the row as it was; passing
            // null on would clear the date instead.
            if (picked) onChange(picked);
          })
        }
      >
        {t('pick')}
      </Button>
      {value && (
        <IconButton aria-label={t('clearLabelled', { label })} onClick={() => onChange(null)}>
          <ClearIcon />
        </IconButton>
      )}
    </Box>
  );
}

function FilterDialogContent(props: {
  readonly controller: FilterController;
  readonly categoryName: string;
}) {
  const { controller, categoryName } = props;
  // Pending values: only Apply hands them to the controller.
  const [pending, setPending] = useState<FilterCriteria>(() => ({
    startDate: controller.startDate,
    endDate: controller.endDate,
    minPrice: controller.minPrice,
    maxPrice: controller.maxPrice,
    selectedLocation: controller.selectedLocation,
  }));
  // Merges into the latest state rather than the rendered `pending`, because a picked day arrives
  // later through a callback from an older render and would otherwise undo changes made since.
  const change = (part: Partial<FilterCriteria>) => setPending((last) => ({ ...last, ...part }));
  const t = filter.useT();
  return (
    <>
      <DialogTitle>{t('filters')}</DialogTitle>
      <DialogContent>
        <TextField
          select
          fullWidth
          label={t('locationField')}
          value={pending.selectedLocation}
          onChange={(choice) => change({ selectedLocation: choice.target.value })}
          sx={{ mt: 1, mb: 2 }}
        >
          {controller.locations.map((location) => (
            <MenuItem key={location} value={location}>
              {locationText(location)}
            </MenuItem>
          ))}
        </TextField>
        <DateRow
          label={t('startDate')}
          value={pending.startDate}
          onChange={(startDate) => change({ startDate })}
        />
        <Box sx={{ height: 8 }} />
        <DateRow
          label={t('endDate')}
          value={pending.endDate}
          onChange={(endDate) => change({ endDate })}
        />
        <Box sx={{ height: 16 }} />
        <Typography id="price-range-label">
          {priceRangeText(pending.minPrice, pending.maxPrice)}
        </Typography>
        <Box sx={{ px: 1.5 }}>
          <Slider
            value={[pending.minPrice, pending.maxPrice]}
            min={PRICE_FLOOR}
            max={PRICE_CEILING}
            step={PRICE_STEP}
            onChange={(_event, value) => {
              // The slider's type allows a single number or an array. Two values are passed in, so
              // two come back, lower first, which is what the cast and the assertions on the next
              // line rely on.
              const [minPrice, maxPrice] = value as number[];
              change({ minPrice: minPrice!, maxPrice: maxPrice! });
            }}
            getAriaLabel={(thumb) => (thumb === 0 ? t('lowestPrice') : t('highestPrice'))}
            getAriaValueText={(price) =>
              price >= PRICE_CEILING
                ? t('priceOrMore', { price: PRICE_CEILING })
                : t('price', { price })
            }
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigation.pop()}>{t('cancel')}</Button>
        <Button
          variant="contained"
          onClick={() => {
            // The controller receives all five criteria in one call; until this click it has seen
            // none of the edits.
            controller.apply(pending, categoryName);
            navigation.pop();
          }}
        >
          {t('apply')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the filters of a category page; a tap outside closes it like Cancel. */
export function showFilterDialog(controller: FilterController, categoryName: string): void {
  // The dialog's promise is dropped on purpose: the outcome travels through the controller, not
  // through a closing value.
  void feedback.dialog(() => (
    <FilterDialogContent controller={controller} categoryName={categoryName} />
  ));
}
