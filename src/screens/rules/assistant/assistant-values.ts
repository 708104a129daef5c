import {asList, isObject, objectOrNull, textOf} from '../../../service/values';
import type {DailyBriefing, ParsedRule, RecommendedRule} from '../../../state/records';
import type {IconName} from '../../../ui/icon';
import {policyTypeLabels} from '../../../vocabulary/code-tables';
import {joinParts} from '../../../vocabulary/format';
import {label} from '../../../vocabulary/label';

export type Scenario = {icon: IconName; name: string; prompt: string};

export const scenarios: readonly Scenario[] = [
  {
    icon: 'school',
    name: 'Dzień szkolny',
    prompt:
      'W dni szkolne od 8:00 do 14:30 pozwól tylko na telefon, wiadomości, mapy, kalkulator i aplikację szkolną.',
  },
  {
    icon: 'moon',
    name: 'Spokojna noc',
    prompt: 'Codziennie od 21:00 do 7:00 włącz tryb snu i zablokuj rozrywkę.',
  },
  {
    icon: 'game',
    name: 'Zdrowy limit gier',
    prompt: 'W dni szkolne pozwól na gry maksymalnie przez 60 minut dziennie.',
  },
  {
    icon: 'play',
    name: 'Weekendowe wideo',
    prompt: 'W sobotę i niedzielę pozwól na wideo maksymalnie przez 120 minut dziennie.',
  },
];

const RECOMMENDATION_LIMIT = 2;

export type BriefingContent = NonNullable<DailyBriefing['briefing']>;

export function briefingContent(briefing: unknown): BriefingContent | null {
  return objectOrNull<BriefingContent>(objectOrNull<DailyBriefing>(briefing)?.briefing);
}

/**
 * The briefing's first two recommendations that can fill the input: one without a rule text
 * would be a card that does nothing, so it is not offered.
 */
export function usableRecommendations(briefing: BriefingContent | null): RecommendedRule[] {
  return asList<unknown>(briefing?.recommendedRules)
    .filter(
      (entry): entry is RecommendedRule =>
        isObject<RecommendedRule>(entry) && textOf(entry.prompt) !== '',
    )
    .slice(0, RECOMMENDATION_LIMIT);
}

export type BubbleState = 'none' | 'proposed' | 'sent' | 'not-understood';

export function bubbleState(parsed: unknown): BubbleState {
  const proposal = objectOrNull<ParsedRule>(parsed);
  if (!proposal) {
    return 'none';
  }
  if (proposal.appliedResult !== undefined && proposal.appliedResult !== null) {
    return 'sent';
  }
  // Without a definition there is nothing to apply, whatever the answer says of itself.
  return proposal.understood === false || !isObject(proposal.dsl) ? 'not-understood' : 'proposed';
}

export const NOTHING_TO_APPLY =
  'Nie ma jeszcze czego zastosować: popraw treść reguły i przeanalizuj ją ponownie.';

/** "Tryb snu · WYMAGA ZGODY"; the clock before it is drawn. */
export function proposalBadge(parsed: unknown): string {
  const proposal = objectOrNull<ParsedRule>(parsed);
  const type = objectOrNull<{type?: unknown}>(proposal?.dsl)?.type;
  const state = bubbleState(parsed) === 'sent' ? 'WYSŁANO, CZEKA NA POTWIERDZENIE' : 'WYMAGA ZGODY';
  return joinParts(label(policyTypeLabels, type, 'Reguła'), state);
}

/** A score as received, when it is a number; nothing otherwise. */
export function scoreText(score: unknown): string {
  if (typeof score === 'string') {
    return score;
  }
  return typeof score === 'number' && Number.isFinite(score) ? String(score) : '';
}
