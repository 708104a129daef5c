import {memo, useCallback, useRef, useState} from 'react';
import {StyleSheet, Text, View, type TextInput} from 'react-native';
import {asList, codeText, isObject, textOf} from '../../../service/values';
import {sameId} from '../../../state/derived';
import type {Id, SupportTicket} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors} from '../../../ui/colors';
import {ReadNote} from '../../../ui/read-note';
import {EmptyNote} from '../../../ui/empty-note';
import {Panel} from '../../../ui/panel';
import {TextField} from '../../../ui/text-field';
import {ticketCategoryLabels, ticketStatusLabels} from '../../../vocabulary/code-tables';
import {label, statusLabel} from '../../../vocabulary/label';
import {ChoiceButton} from './choice-button';
import {ShowMore, useShownCount} from '../../../ui/show-more';
import {ticketTopics, type TicketField} from './support-actions';
import {isSaved, type FormOutcome} from '../../../state/action-helpers';

export type SupportPanelProps = {
  tickets: SupportTicket[];
  createTicket: (subject: string, category: string, message: string) => unknown;
  replyToTicket: (ticketId: Id, message: string) => unknown;
};

type TicketMessage = {id?: unknown; body?: unknown};
type Draft = {ticketId: Id | null; text: string};

/** The last three messages of a ticket, in the order sent; entries that are not records skipped. */
export function lastMessages(ticket: SupportTicket): TicketMessage[] {
  return asList<unknown>(ticket.messages)
    .filter((entry): entry is TicketMessage => isObject(entry))
    .slice(-3);
}

/** The service takes no reply to a closed ticket: a new one is the way on. */
export const isClosedTicket = (ticket: SupportTicket) => textOf(ticket.status) === 'CLOSED';

type TicketRowProps = {
  ticket: SupportTicket;
  /** Starts a new ticket in the form above, about this closed one. */
  followUp: (subject: string) => void;
  /** The unsent reply when it was typed here, else empty. */
  draft: string;
  type: (ticketId: Id, text: string) => void;
  reply: (ticketId: Id) => unknown;
};

const TicketRow = memo(function TicketRowBody({
  ticket,
  draft,
  type,
  reply,
  followUp,
}: TicketRowProps) {
  const subject = textOf(ticket.subject);
  const id = ticket.id as Id;
  return (
    <View style={styles.ticket} testID="zgloszenie">
      <Text style={styles.subject}>{subject}</Text>
      <Text style={styles.status}>{statusLabel(ticketStatusLabels, textOf(ticket.status))}</Text>
      {lastMessages(ticket).map((message, index) => (
        <Text key={`${codeText(message.id)}-${index}`} style={styles.message}>
          {textOf(message.body)}
        </Text>
      ))}
      {isClosedTicket(ticket) ? (
        <View style={styles.closed}>
          <Text style={styles.status}>Na zamknięte zgłoszenie nie można już odpowiedzieć.</Text>
          <Button
            label="Utwórz nowe zgłoszenie"
            kind="secondary"
            accessibilityLabel={`Utwórz nowe zgłoszenie: ${subject || 'zgłoszenie'}`}
            onPress={() => followUp(subject)}
          />
        </View>
      ) : (
        <View style={styles.replyRow}>
          <View style={styles.replyInput}>
            <TextField
              label={`Dopisz wiadomość: ${subject || 'zgłoszenie'}`}
              hideLabel
              placeholder="Dopisz wiadomość"
              value={draft}
              onChangeText={text => type(id, text)}
            />
          </View>
          <Button
            label="Odpowiedz"
            kind="secondary"
            accessibilityLabel={`Odpowiedz: ${subject || 'zgłoszenie'}`}
            onPress={() => reply(id)}
          />
        </View>
      )}
    </View>
  );
});

/** "WSPARCIE": open a ticket with the support team and answer the ones already open. */
export const SupportPanel = memo(function SupportPanelBody({
  tickets,
  createTicket,
  replyToTicket,
}: SupportPanelProps) {
  const [subject, setSubject] = useState('');
  const [category, setCategory] = useState<string>('TECHNICAL');
  const [message, setMessage] = useState('');
  // One unsent reply for the whole panel, tied to the ticket it was typed for. The ref lets the
  // rows' callbacks stay the same while it changes, so typing redraws only the row typed in.
  const [draft, setDraftState] = useState<Draft>({ticketId: null, text: ''});
  const draftRef = useRef(draft);
  const setDraft = useCallback((next: Draft) => {
    draftRef.current = next;
    setDraftState(next);
  }, []);

  const type = useCallback((ticketId: Id, text: string) => setDraft({ticketId, text}), [setDraft]);
  const reply = useCallback(
    (ticketId: Id) => {
      const current = draftRef.current;
      const own = current.ticketId !== null && sameId(current.ticketId, ticketId);
      // Pressed under another ticket, this row's own input is empty: that is what is sent (and
      // refused), and the other ticket keeps its unsent text.
      const sent = own ? current.text : '';
      // The reply's text goes only once it was saved, and only if the parent typed nothing since.
      return Promise.resolve(replyToTicket(ticketId, sent)).then(outcome => {
        const now = draftRef.current;
        if (
          isSaved(outcome) &&
          own &&
          now.ticketId !== null &&
          sameId(now.ticketId, ticketId) &&
          now.text === sent
        ) {
          setDraft({ticketId, text: ''});
        }
      });
    },
    [replyToTicket, setDraft],
  );

  const subjectInput = useRef<TextInput>(null);
  // A closed ticket's follow-up starts in the form, its subject kept unless one is being typed.
  const followUp = useCallback((closedSubject: string) => {
    setSubject(current => (current.trim() === '' ? closedSubject : current));
    subjectInput.current?.focus();
  }, []);

  const [errors, setErrors] = useState<Partial<Record<TicketField, string>>>({});
  // A ticket's inputs empty only once it is saved; a refused one keeps them and marks the field.
  const send = async () => {
    const outcome = await createTicket(subject, category, message);
    if (isSaved(outcome)) {
      setSubject('');
      setMessage('');
      setErrors({});
    } else {
      setErrors(isObject<FormOutcome<TicketField>>(outcome) ? outcome.errors ?? {} : {});
    }
  };

  const list = asList<unknown>(tickets).filter((entry): entry is SupportTicket => isObject(entry));
  const [shown, more] = useShownCount(list.length);

  return (
    <Panel kicker="WSPARCIE" testID="panel-wsparcie">
      <View style={styles.form}>
        <TextField
          label="Temat zgłoszenia"
          hideLabel
          placeholder="Temat zgłoszenia"
          value={subject}
          onChangeText={text => {
            setSubject(text);
            setErrors(current => ({...current, subject: undefined}));
          }}
          error={errors.subject}
          autoComplete="off"
          inputRef={subjectInput}
          testID="zgloszenie-temat"
        />
        <View style={styles.topics}>
          {ticketTopics.map(code => {
            const text = label(ticketCategoryLabels, code, 'inne');
            return (
              <ChoiceButton
                key={code}
                text={text}
                active={category === code}
                accessibilityLabel={`Temat: ${text}`}
                onPress={() => setCategory(code)}
                style={styles.topic}
              />
            );
          })}
        </View>
        <TextField
          label="Opisz problem"
          hideLabel
          placeholder="Opisz problem"
          value={message}
          onChangeText={text => {
            setMessage(text);
            setErrors(current => ({...current, message: undefined}));
          }}
          error={errors.message}
          multiline
          autoComplete="off"
          testID="zgloszenie-opis"
        />
        <Button label="Wyślij zgłoszenie" onPress={send} />
      </View>
      <ReadNote slot="tickets" what="zgłoszeń" />
      {list.length === 0 ? <EmptyNote text="Nie masz jeszcze zgłoszeń." slot="tickets" /> : null}
      {list.slice(0, shown).map((ticket, index) => (
        <TicketRow
          key={`${codeText(ticket.id)}-${index}`}
          ticket={ticket}
          draft={draft.ticketId !== null && sameId(draft.ticketId, ticket.id) ? draft.text : ''}
          type={type}
          reply={reply}
          followUp={followUp}
        />
      ))}
      <ShowMore shown={shown} total={list.length} more={more} what="zgłoszenia" />
    </Panel>
  );
});

const styles = StyleSheet.create({
  form: {gap: 10},
  // Two by two: "pierwsza konfiguracja" does not fit a quarter of a phone's width.
  topics: {flexDirection: 'row', flexWrap: 'wrap', gap: 8},
  topic: {flexBasis: '45%'},
  ticket: {
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
    gap: 4,
  },
  subject: {fontSize: 15, fontWeight: '700', color: colors.ink},
  status: {fontSize: 13, color: colors.inkSoft},
  message: {
    fontSize: 14,
    lineHeight: 20,
    color: colors.ink,
    borderLeftWidth: 3,
    borderLeftColor: colors.mintBorder,
    paddingLeft: 10,
    marginTop: 4,
  },
  // On a narrow phone the button moves under the field rather than squeeze its placeholder.
  replyRow: {flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 6},
  replyInput: {flexGrow: 1, flexShrink: 1, flexBasis: 190},
  closed: {gap: 6, marginTop: 6, alignItems: 'flex-start'},
});
