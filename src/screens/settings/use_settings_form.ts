import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigation/use_navigator';
import { baseName, joinPath, platform } from '../../platform/platform';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { useBusy } from '../../widgets/busy_button';
import { useRevealFault } from '../../widgets/reveal_fault';
import { useSnackbar } from '../../widgets/snackbar_host';
import { formChanged, useDiscardGuard } from '../../widgets/use_discard_guard';
import {
  DEFAULT_TERMS,
  blankRequired,
  formFromSettings,
  logoFileName,
  refusedInputs,
  settingsFromForm,
  type RequiredCheck,
  type SettingsForm,
  type SettingsText,
} from './settings_form_rules';

/** What a screen says after a logo pick and a save; the failure texts get the error after them. */
export interface SettingsTexts {
  picked: string;
  pickedBackground?: string;
  pickFailed: string;
  invalid: string;
  saved: string;
  failed: string;
}

const SAVED_GREEN = '#0F261E';
const FAILED_RED = '#C61111';

export type SaveOutcome =
  | { kind: 'invalid' }
  | { kind: 'refused'; field: SettingsText; error: string }
  | { kind: 'saved' }
  | { kind: 'failed' }
  | { kind: 'error'; error: string };

/** A logo copy this app made (only those may be deleted when replaced). */
function isLogoCopy(path: string | null): path is string {
  if (!path) return false;
  const files = platform().files;
  return path.startsWith(files.documentsDir + '/') && baseName(path).startsWith('velmorin_logo_');
}

async function deleteQuietly(path: string): Promise<void> {
  await platform()
    .files.delete(path)
    .catch(() => undefined);
}

/**
 * The state both settings screens share: the inputs, filled from the held
 * record (again whenever `reload` is called), the logo pick and reset, the
 * terms reset and the save. A picked logo that is never saved, and the copy a
 * saved pick replaces, are deleted from the app's storage.
 */
export function useSettingsForm(options: {
  required: readonly RequiredCheck[];
  blankTagline?: string;
  texts: SettingsTexts;
  /** Whether the rate input shows while the tax is switched off (else a save ignores an unreadable one). */
  rateShownWhenOff: boolean;
}) {
  const holder = useRead(SettingsProvider);
  const snack = useSnackbar();
  const nav = useNavigator();
  const [form, setForm] = useState<SettingsForm>(() => formFromSettings(holder.settings));
  /** The inputs as last loaded or saved; back asks before leaving anything else. */
  const [baseline, setBaseline] = useState<SettingsForm>(form);
  /** Whether the inputs hold the stored row (not the defaults shown before it was read). */
  const [filled, setFilled] = useState(() => holder.isLoaded);
  const [errors, setErrors] = useState<Map<SettingsText, string>>(new Map());
  const [saving, runOnce] = useBusy();
  const reveal = useRevealFault();
  const mounted = useRef(true);
  /** A copy picked on this screen and not yet saved. */
  const unsavedLogo = useRef<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const left = unsavedLogo.current;
      if (left && left !== holder.settings.logoPath) void deleteQuietly(left);
    };
  }, [holder]);

  // Opened before the stored row was read: fill the inputs once it lands. An input
  // typed into meanwhile keeps what was typed; the rest take the stored values, so
  // a save never writes the defaults over the shop's profile.
  useEffect(() => {
    if (filled) return;
    const fill = () => {
      if (!holder.isLoaded) return;
      setFilled(true);
      const loaded = formFromSettings(holder.settings);
      setForm((typed) => {
        const next = { ...loaded };
        for (const key of Object.keys(loaded) as (keyof SettingsForm)[]) {
          if (formChanged(typed[key], baseline[key])) Object.assign(next, { [key]: typed[key] });
        }
        return next;
      });
      setBaseline(loaded);
    };
    fill();
    holder.addListener(fill);
    return () => holder.removeListener(fill);
  }, [holder, filled, baseline]);

  const set = useCallback(<K extends keyof SettingsForm>(key: K, value: SettingsForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
  }, []);

  const dropUnsavedLogo = () => {
    const left = unsavedLogo.current;
    unsavedLogo.current = null;
    if (left && left !== holder.settings.logoPath) void deleteQuietly(left);
  };

  /** The inputs as the holder now has them (after a page pushed from here pops). */
  const reload = () => {
    dropUnsavedLogo();
    const loaded = formFromSettings(holder.settings);
    setForm(loaded);
    setBaseline(loaded);
    setFilled(holder.isLoaded);
    setErrors(new Map());
  };

  /** Copies a picked picture into the documents folder; null when nothing was picked. */
  const pickLogo = async (): Promise<string | null> => {
    const { picker, files, clock } = platform();
    const picked = await picker.pickImage();
    if (!picked) return null;
    const target = joinPath(files.documentsDir, logoFileName(baseName(picked), clock.now().getTime()));
    await files.copy(picked, target);
    void deleteQuietly(picked);
    if (!mounted.current) {
      await deleteQuietly(target);
      return null;
    }
    dropUnsavedLogo();
    unsavedLogo.current = target;
    set('logoPath', target);
    return target;
  };

  const resetLogo = () => {
    dropUnsavedLogo();
    set('logoPath', null);
  };

  const resetTerms = () => setForm((f) => ({ ...f, ...DEFAULT_TERMS }));

  /** Undefined when a save is already running (a second tap writes nothing). */
  const save = (): Promise<SaveOutcome | undefined> => runOnce(() => saveOnce());

  const saveOnce = async (): Promise<SaveOutcome> => {
    if (!holder.isLoaded)
      return { kind: 'error', error: 'The saved settings are still being read; try again.' };
    const blanks = blankRequired(form, options.required);
    setErrors(blanks);
    if (blanks.size) return { kind: 'invalid' };
    const { rate, refused } = refusedInputs(form, form.taxEnabled || options.rateShownWhenOff);
    if (refused.size) {
      setErrors(refused);
      const [[field, error]] = refused;
      return { kind: 'refused', field, error };
    }
    const held = holder.settings;
    const previousLogo = held.logoPath;
    const record = settingsFromForm(form, held, rate, { blankTagline: options.blankTagline });
    try {
      const ok = await holder.updateSettings(record);
      if (ok) {
        if (mounted.current) setBaseline(form);
        if (unsavedLogo.current === record.logoPath) unsavedLogo.current = null;
        // The replaced copy is no one's logo any more.
        if (previousLogo !== record.logoPath && isLogoCopy(previousLogo)) void deleteQuietly(previousLogo);
      }
      return ok ? { kind: 'saved' } : { kind: 'failed' };
    } catch (e) {
      return { kind: 'error', error: e instanceof Error ? e.message : String(e) };
    }
  };

  const { texts } = options;

  /** The pick with its message. */
  const onPick = async () => {
    try {
      if (await pickLogo()) snack.show(texts.picked, { background: texts.pickedBackground });
    } catch (e) {
      if (mounted.current) snack.show(`${texts.pickFailed}: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  /** The save with its message; the outcome too (undefined when a save was already running). */
  const onSave = async (): Promise<SaveOutcome | undefined> => {
    const r = await save();
    if (!r || !mounted.current) return r;
    if (r.kind === 'invalid' || r.kind === 'refused') reveal();
    if (r.kind === 'invalid') snack.show(texts.invalid);
    else if (r.kind === 'refused') snack.show(`${texts.invalid} ${r.error}`);
    else if (r.kind === 'saved') snack.show(texts.saved, { background: SAVED_GREEN });
    else if (r.kind === 'failed') snack.show(texts.failed);
    else snack.show(`${texts.failed} ${r.error}`, { background: FAILED_RED });
    return r;
  };

  /** Opens a page; what it saved or restored is what the inputs show on return. */
  const open = async (page: ReactNode) => {
    await nav.push(page);
    if (mounted.current) reload();
  };

  const discard = useDiscardGuard({ dirty: formChanged(form, baseline), close: () => nav.pop() });

  return { form, set, errors, saving, open, onPick, resetLogo, resetTerms, onSave, mounted, discard };
}

/** Whether the logo path counts (a file is there) and the address to show it from. */
export function useLogoUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    if (!path) {
      setUrl(null);
      return;
    }
    const files = platform().files;
    files
      .stat(path)
      .then((s) => (s && !s.isDirectory ? files.displayUrl(path) : null))
      .then(
        (u) => current && setUrl(u),
        () => current && setUrl(null),
      );
    return () => {
      current = false;
    };
  }, [path]);
  return url;
}
