/*
 * Lays out the settings screen and connects its cards to one shared status message. The data, sync
 * and reset cards receive the same show function, and the single Toast at the bottom draws
 * whichever message came last. A navigation can also ask for the sync card through its location
 * state, in which case the page scrolls to that card once it is rendered.
 */
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { Colophon, reducedMotionNow } from '../../../packages/ui';
import { asksForSyncCard } from '../shell/StatusBadge';
import { Credits } from './Credits';
import { DataCard, ResetCard, SyncCard } from './DataCards';
import { EngineCard } from './EngineCard';
import { EditorCard, MotionCard, PhotoSourceCard, ThemeCard } from './PreferenceCards';
import { SensitivityCards } from './SensitivityCards';
import { Toast, useToast } from './Toast';
import { KeyCard, KeyHelpCard } from './TutorCards';
import './settings.css';

export function SettingsPage() {
  // No lifetime is passed, so a message stays until another replaces it.
  const { show, toast } = useToast();
  const location = useLocation();
  const syncCard = useRef<HTMLDivElement>(null);

  // The location key changes with each navigation, so asking for the sync card again while the
  // page is already open scrolls again.
  useEffect(() => {
    if (!asksForSyncCard(location.state)) return;
    // The motion preference is read at the moment of scrolling; with reduced motion the page jumps
    // instead of gliding.
    syncCard.current?.scrollIntoView({ block: 'center', behavior: reducedMotionNow() ? 'auto' : 'smooth' });
  }, [location.key, location.state]);

  return (
    <div className="settings-page">
      <header className="page-head">
        <p className="eyebrow">Paramètres</p>
        <h1 className="page-head__title">Régler l&apos;exigence, le mouvement et vos données.</h1>
      </header>

      <SensitivityCards />
      <EngineCard />

      <div className="set-grid">
        <ThemeCard />
        <MotionCard />
        <EditorCard />
        <PhotoSourceCard />
        <DataCard show={show} />
        <div ref={syncCard} className="set-grid__cell" data-card="synchronisation">
          <SyncCard show={show} />
        </div>
        <ResetCard show={show} />
      </div>

      <section className="set-section" aria-labelledby="set-tutor">
        <h2 id="set-tutor" className="set-section__title">IA · Gemini</h2>
        <p className="set-section__note">
          {"Le bouton « Demander au prof » utilise l'API Gemini de Google\u00a0; tes messages, ton code et tes captures sont envoyés à Google."}
        </p>
        <div className="set-grid set-grid--tutor">
          <KeyCard />
          <KeyHelpCard />
        </div>
      </section>

      <Credits />
      <Colophon className="page-colophon" />
      <Toast toast={toast} />
    </div>
  );
}
