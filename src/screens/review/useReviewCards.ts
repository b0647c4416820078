import { useEffect, useMemo } from 'react';
import { useContent } from '../../content/ContentProvider';
import { useProgress } from '../../state/ProgressProvider';
import { cardExists, courseCards, type CourseCards } from './review-items';

/**
 * The course's card table; once the real course is loaded, cards whose question or exercise it
 * no longer has are dropped from the record (never against the demonstration content).
 */
export function useReviewCards(): CourseCards {
  const { content, loading, isSample } = useContent();
  const { review, pruneReview } = useProgress();
  const cards = useMemo(() => courseCards(content), [content]);
  useEffect(() => {
    if (!loading && !isSample) pruneReview((id) => cardExists(cards, id));
  }, [cards, loading, isSample, review, pruneReview]);
  return cards;
}
