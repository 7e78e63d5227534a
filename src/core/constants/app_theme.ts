// The one visual theme: gold on dark navy and slate. Plain data (MUI theme
// options) so the core stays free of UI imports; the UI side hands it to
// createTheme.

const gold = '#D4AF37';
// Dark goldenrod reads on the navy bar; on white it is darkened to the shade that meets 4.5:1.
const darkGoldenrod = '#B8860B';
const goldOnLight = '#846008';
const navy = '#0F172A';
const slate = '#1E293B';
const muted = '#617086';
const line = '#E2E8F0';

export class AppTheme {
  static readonly gold = gold;
  static readonly selectedGold = goldOnLight;
  static readonly barGold = darkGoldenrod;
  static readonly navy = navy;
  static readonly slate = slate;
  static readonly muted = muted;
  static readonly line = line;
  static readonly background = '#F8FAFC';

  /** Built anew on each read; the root reads it once. */
  static get luxuryTheme() {
    return {
      palette: {
        mode: 'light',
        primary: { main: slate, contrastText: '#FFFFFF' },
        secondary: { main: gold, contrastText: '#000000' },
        background: { default: AppTheme.background, paper: '#FFFFFF' },
      },
      typography: {
        button: { textTransform: 'none' },
      },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: {
              backgroundColor: navy,
              color: '#FFFFFF',
              boxShadow: 'none',
              '& .MuiToolbar-root .MuiTypography-h6': {
                color: '#FFFFFF',
                fontSize: 18,
                fontWeight: 700,
                letterSpacing: '0.3px',
                textAlign: 'start',
              },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 1 },
          styleOverrides: {
            root: {
              backgroundColor: '#FFFFFF',
              borderRadius: 12,
              border: `1px solid ${line}`,
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.04)',
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            contained: {
              boxShadow: 'none',
              fontSize: 14,
              fontWeight: 700,
              borderRadius: 8,
              padding: '12px 16px',
              '&:hover': { boxShadow: 'none' },
              // Gold only for the default colour: error (delete, wipe) and success keep their own.
              variants: [
                {
                  props: { color: 'primary' },
                  style: {
                    backgroundColor: gold,
                    color: '#000000',
                    '&:hover': { backgroundColor: '#C9A22F' },
                  },
                },
              ],
            },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: '#FFFFFF',
              borderRadius: 8,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: line, borderWidth: 1 },
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: line },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: gold, borderWidth: 1.5 },
            },
            input: { padding: '12px 14px' },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: { color: muted, fontSize: 13 },
            outlined: { '&:not(.MuiInputLabel-shrink)': { transform: 'translate(14px, 14px) scale(1)' } },
          },
        },
        MuiBottomNavigation: {
          defaultProps: { showLabels: true },
          styleOverrides: {
            root: {
              backgroundColor: '#FFFFFF',
              boxShadow:
                '0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14), 0px 3px 14px 2px rgba(0,0,0,0.12)',
            },
          },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: muted,
              '&.Mui-selected': { color: darkGoldenrod },
              '& .MuiBottomNavigationAction-label': { fontSize: 11 },
              '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 11, fontWeight: 700 },
            },
          },
        },
        MuiTab: {
          styleOverrides: {
            // Unchosen tabs on the dark bars already carry a dimmed colour; MUI's extra fade took them below 4.5:1.
            textColorInherit: { opacity: 1, '&.Mui-disabled': { opacity: 0.38 } },
          },
        },
        MuiInputBase: {
          styleOverrides: {
            // MUI's faint placeholder is 2.6:1 on white; this keeps it lighter than typed text and above 4.5:1.
            input: { '&::placeholder': { opacity: 0.65 } },
          },
        },
      },
    } as const;
  }
}
