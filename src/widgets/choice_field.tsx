/**
 * The drop-down choices of the form fields (the gender choice and the plain
 * drop-down box): a select with its menu, loaded when a form first shows one.
 */
import { observer } from 'mobx-react-lite';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { appColor, appText } from '../core/util/locator';
import { inputField, useFieldError, type ChoiceProps } from './input_field';

/** The gender choice (with its form check) and the plain drop-down box share this one select. */
export const ChoiceField = observer(function ChoiceField(props: ChoiceProps) {
  const value = props.value ?? '';
  const { error } = useFieldError(() => value, props.validator, false);
  const style = inputField.inputBoxStyle(props.hint);
  const itemStyle = appText.fontStyle(16, appColor.textDark);
  return (
    <TextField
      select
      variant="outlined"
      value={props.value ?? ''}
      error={error !== undefined}
      helperText={error}
      sx={{ ...style.sx, width: props.width }}
      onChange={(e) => props.onChanged(e.target.value)}
      slotProps={{
        select: {
          displayEmpty: true,
          inputProps: { 'aria-label': props.hint },
          renderValue: (v) =>
            v === '' ? (
              <span style={{ ...style.inputStyle, color: appColor.grey }}>{props.hint}</span>
            ) : (
              <span style={style.inputStyle}>
                {props.items.find((i) => i.value === v)?.text ?? String(v)}
              </span>
            ),
          MenuProps: {
            slotProps: {
              paper: { style: { maxHeight: 200, overflowY: 'scroll' } },
            },
          },
        },
        formHelperText: { style: style.errorStyle, role: 'alert' },
      }}
    >
      {props.items.map((i) => (
        <MenuItem key={i.value} value={i.value} style={itemStyle}>
          {i.text}
        </MenuItem>
      ))}
    </TextField>
  );
});
