/*
 * Holds the learner's profile in React state and mirrors it in local storage. The stored value
 * passes through the sanitiser on the first render and is written back on mount. Later changes go
 * through one inner function that updates the ref, the storage and the state in that order, so
 * callers get the new record at once and the components follow at the next render.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { outsideProvider } from './accessor';
import { defaultProfile, PROFILE_KEY, sanitizeProfile, type ProfileRecord } from './profile';
import { readJson, writeJson } from './storage';

export interface ProfileState {
  profile: ProfileRecord;
  /** Merges some fields into the record and restamps it. */
  update: (fields: Partial<ProfileRecord>) => ProfileRecord;
  /** The record becomes the sanitised value, its own instant kept when valid. */
  replace: (value: unknown) => ProfileRecord;
  reset: () => ProfileRecord;
}

const ProfileContext = createContext<ProfileState | null>(null);

/**
 * The same instant is handed to the sanitiser, which needs it for the fields it has to fill in,
 * such as today's start date.
 */
export function readProfile(now = new Date()): ProfileRecord {
  return sanitizeProfile(readJson(PROFILE_KEY), now);
}

export function ProfileProvider({ children }: { children: ReactNode }) {
  const [profile, setProfile] = useState(() => readProfile());
  // Holds the newest record even before React has rendered it, so two updates in one event build
  // on each other.
  const latest = useRef(profile);

  // Writes the sanitised record back once mounted, so a missing or damaged stored value is
  // repaired without waiting for a change.
  useEffect(() => {
    writeJson(PROFILE_KEY, latest.current);
  }, []);

  const value = useMemo<ProfileState>(() => {
    const change = (next: ProfileRecord): ProfileRecord => {
      // Must be set before returning: the next update reads this ref, not the rendered state.
      latest.current = next;
      writeJson(PROFILE_KEY, next);
      setProfile(next);
      return next;
    };
    return {
      profile,
      update: (fields) => {
        const now = new Date();
        // The merge is shallow, so a given schedule replaces the whole old one. updatedAt comes
        // last so that the fields cannot override the new stamp.
        return change(sanitizeProfile({ ...latest.current, ...fields, updatedAt: now.toISOString() }, now));
      },
      replace: (next) => change(sanitizeProfile(next, new Date())),
      reset: () => change(defaultProfile(new Date())),
    };
  }, [profile]);

  return <ProfileContext.Provider value={value}>{children}</ProfileContext.Provider>;
}

export function useProfile(): ProfileState {
  const state = useContext(ProfileContext);
  // The context defaults to null, which is how a missing provider is told from a real state.
  if (!state) throw outsideProvider('useProfile', 'ProfileProvider');
  return state;
}
