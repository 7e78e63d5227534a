/**
 * A switch whose tap area is 48 px each way: the track keeps its size, the
 * round hit area around the thumb grows from 38 px (and may reach past the
 * track's box, which therefore does not clip it).
 */
export const thumbSwitchSx = {
  height: 48,
  py: '17px',
  overflow: 'visible',
  // Room for the hit area where it reaches past the track, so a neighbour never covers it.
  mx: '5px',
  '& .MuiSwitch-switchBase': { p: '14px', left: '-5px' },
} as const;
