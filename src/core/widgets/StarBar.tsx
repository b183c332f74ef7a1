import Rating from '@mui/material/Rating';
import SvgIcon from '@mui/material/SvgIcon';

const starPath = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

function Star({ size, colour, filled }: { size: number; colour: string; filled: boolean }) {
  return (
    <SvgIcon sx={{ fontSize: size, color: filled ? colour : '#D6D6D6' }}>
      <path d={starPath} />
    </SvgIcon>
  );
}

/**
 * A row of five stars, the first on the right. Display only unless `onChange` is given; a
 * change reports the new number of stars (a tap on the star already chosen keeps it, and
 * reports it again when `repeatable`).
 */
export function StarBar({
  value,
  size,
  colour,
  allowHalf = false,
  repeatable = false,
  onChange,
}: {
  value: number;
  size: number;
  colour: string;
  allowHalf?: boolean;
  repeatable?: boolean;
  onChange?: (stars: number) => void;
}) {
  return (
    <Rating
      dir="rtl"
      max={5}
      value={value}
      precision={allowHalf ? 0.5 : 1}
      readOnly={onChange === undefined}
      getLabelText={(stars) => `${stars} ستاره`}
      emptyLabelText="بدون ستاره"
      icon={<Star size={size} colour={colour} filled />}
      emptyIcon={<Star size={size} colour={colour} filled={false} />}
      onChange={(_event, stars) => {
        if (stars !== null && Number.isFinite(stars)) onChange?.(stars);
        else if (stars === null && repeatable) onChange?.(value);
      }}
      sx={{ fontSize: size }}
    />
  );
}
