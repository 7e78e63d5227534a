import { Box, Button, Typography } from '@mui/material';
import { Component, Fragment, type ReactNode } from 'react';
import { errorText } from '../widgets/load_state';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { ScreenCodeError } from './screen_code_error';
import { useNavigator } from './use_navigator';

interface Props {
  children: ReactNode;
  /** The way off a failed tab (a pushed page goes back instead). */
  home?: { label: string; onClick: () => void };
}

interface State {
  failure: { error: unknown } | null;
  /** Tries so far; a new try draws the screen anew. */
  tries: number;
}

/**
 * Holds one tab or page: a screen that throws while drawing, or whose code does
 * not load, shows what failed in its own place while the rest of the app (the
 * tab bar, the pages beneath, what is typed in them) carries on.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failure: null, tries: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: { error } };
  }

  private readonly retry = () => {
    this.fetchAgain();
    this.setState((s) => ({ failure: null, tries: s.tries + 1 }));
  };

  /** A screen left after its code failed loads afresh when next opened. */
  componentWillUnmount() {
    this.fetchAgain();
  }

  private fetchAgain() {
    const error = this.state.failure?.error;
    if (error instanceof ScreenCodeError) error.again();
  }

  render() {
    const { failure, tries } = this.state;
    if (failure)
      return (
        <ScreenFailure error={failure.error} tried={tries > 0} onRetry={this.retry} home={this.props.home} />
      );
    return <Fragment key={tries}>{this.props.children}</Fragment>;
  }
}

function ScreenFailure({
  error,
  tried,
  onRetry,
  home,
}: {
  error: unknown;
  tried: boolean;
  onRetry: () => void;
  home?: Props['home'];
}) {
  const nav = useNavigator();
  const notLoaded = error instanceof ScreenCodeError;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <ScreenAppBar title={notLoaded ? 'This screen could not load' : 'This screen stopped working'} />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 560 }}>
        <Typography role="alert" sx={{ fontSize: 16, color: 'text.primary' }}>
          {notLoaded
            ? "The app could not fetch this screen's code: the phone may be offline, or the app was just updated."
            : 'Something went wrong while showing this screen.'}{' '}
          Your stored data is safe, and the other screens still work.
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {errorText(error)}
        </Typography>
        <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }}>
          Try again
        </Button>
        {notLoaded && tried && (
          // A reload fetches every file afresh; what is saved survives it, unsaved typing does not.
          <Button variant="outlined" onClick={() => window.location.reload()} sx={{ minHeight: 48 }}>
            Reload app (saved data is kept)
          </Button>
        )}
        {nav.canPop ? (
          <Button variant="outlined" onClick={() => nav.pop()} sx={{ minHeight: 48 }}>
            Go back
          </Button>
        ) : (
          home && (
            <Button variant="outlined" onClick={home.onClick} sx={{ minHeight: 48 }}>
              {home.label}
            </Button>
          )
        )}
      </Box>
    </Box>
  );
}
