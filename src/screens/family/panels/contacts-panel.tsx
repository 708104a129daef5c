/*
 * Draws the family's emergency contacts as rows that can be called, edited or removed, with a form
 * for adding another below them. The panel's state covers what is being typed, which row is open
 * for editing, how many rows show and which fields were refused. Contacts arrive as a prop and
 * changes leave through the callbacks, so a row changes only when a new list is passed in. Adding
 * waits for an outcome to decide whether the form is emptied, while calling, editing and removing
 * are not waited for.
 */
import {memo, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {asList, isObject, sameId} from '../../../state/derived';
import type {EmergencyContact, Id} from '../../../state/records';
import {codeText, textOf} from '../../../service/values';
import {Button} from '../../../ui/buttons';
import {colors} from '../../../ui/colors';
import {ListRow} from '../../../ui/list-row';
import {RecordList} from '../../../ui/record-list';
import {ShowMore, useShownCount} from '../../../ui/show-more';
import {TextField} from '../../../ui/text-field';
import {joinParts} from '../../../vocabulary/format';
import {dialUri} from '../../../state/dial';
import type {FormOutcome} from '../../../state/action-helpers';
import type {ContactField} from './contact-actions';

export type ContactsPanelProps = {
  emergencyContacts: EmergencyContact[];
  /**
   * An outcome of saved empties the form; anything else, including no outcome at all, keeps the
   * typed text. Reasons in errors are shown under the fields they name.
   */
  addEmergencyContact: (
    name: string,
    relation: string,
    phone: string,
  ) => Promise<FormOutcome<ContactField>> | void;
  /**
   * The number is passed as typed, and the result is ignored.
   */
  editEmergencyContact: (contactId: Id, phone: string) => unknown;
  removeEmergencyContact: (contact: EmergencyContact) => unknown;
  /** Dials a contact's number through the host. */
  callEmergencyContact: (phone: string) => unknown;
};

/**
 * A contact with both parts reads 'Basia · Babcia'. With neither, the joined text is empty and the
 * fallback keeps the row from having a blank title.
 */
export function contactTitle(contact: EmergencyContact): string {
  return joinParts(textOf(contact.name), textOf(contact.relation)) || 'Kontakt bez nazwy';
}

/** The contact's details as text; a number that dials is drawn as its link instead. */
export function contactDetail(contact: EmergencyContact): string {
  // For a number like 700 that dials, only the e-mail is left here, so the number is not shown
  // twice. A text such as 'u sąsiadki' has no link and is kept here, where it would otherwise
  // vanish from the row.
  return joinParts(dialUri(contact.phone) ? '' : textOf(contact.phone), textOf(contact.email));
}

/** "NA WYPADEK SOS": the people the family may call, with an inline number edit. */
export const ContactsPanel = memo(function ContactsPanelBody({
  emergencyContacts,
  addEmergencyContact,
  editEmergencyContact,
  removeEmergencyContact,
  callEmergencyContact,
}: ContactsPanelProps) {
  const [name, setName] = useState('');
  const [relation, setRelation] = useState('');
  const [phone, setPhone] = useState('');
  // A single id, not a flag per row, so opening one edit closes the other. null means no row is
  // open.
  const [editingId, setEditingId] = useState<Id | null>(null);
  // One draft shared by the rows; it must be set again whenever a row is opened.
  const [editedPhone, setEditedPhone] = useState('');
  // A page of rows at a time: typing in the form below redraws the panel, and must not cost
  // more for a longer list.
  const total = asList<unknown>(emergencyContacts).filter(isObject).length;
  // The count covers records only, so entries that draw no row do not inflate it. The same shown
  // value limits the list and feeds the control under it, which keeps the two in step.
  const [shown, more] = useShownCount(total);

  // The panel checks nothing itself: these reasons come from the outcome of the last add.
  const [errors, setErrors] = useState<Partial<Record<ContactField, string>>>({});
  // A field's mark goes once the parent changes that field.
  const typed = (field: ContactField, set: (text: string) => void) => (text: string) => {
    set(text);
    // Only this field's reason goes; the others stay until their own field changes. With no reason
    // to remove, the same object is returned, so typing in an unmarked field does not change this
    // state.
    setErrors(current => (current[field] ? {...current, [field]: undefined} : current));
  };

  // Typing is never lost: the inputs empty only once the contact is saved.
  const add = async () => {
    // The texts go out untrimmed. The promise that add returns also lets the button stay busy
    // until the save has ended.
    const outcome = await addEmergencyContact(name, relation, phone);
    if (outcome?.saved) {
      setName('');
      setRelation('');
      setPhone('');
      setErrors({});
    } else {
      // The whole set is replaced, so a reason from an earlier attempt does not outlive the next
      // one. An outcome without errors, such as a declined duplicate question, clears the marks
      // but keeps the text.
      setErrors(outcome?.errors ?? {});
    }
  };

  return (
    <RecordList<EmergencyContact>
      kicker="NA WYPADEK SOS"
      title="Kontakty awaryjne"
      testID="panel-kontakty"
      header={
        <Text style={styles.lead}>
          Zapisz osoby, do których rodzina może zadzwonić. Tulmera nigdy nie dzwoni do nich sama.
        </Text>
      }
      items={emergencyContacts}
      limit={shown}
      keyOf={contact => contact.id}
      empty="Nie dodano jeszcze kontaktu awaryjnego."
      read={{slot: 'emergencyContacts', what: 'kontaktów awaryjnych'}}
      renderRow={contact => {
        // The null test keeps a contact with a missing id from being compared with the 'no row
        // open' value.
        const editing = editingId !== null && sameId(editingId, contact.id);
        // Every row has the same visible button labels, so the name in the accessible label tells
        // a screen reader user which contact a button belongs to. A contact without a name is read
        // as 'kontakt'.
        const who = textOf(contact.name) || 'kontakt';
        return (
          <View>
            <ListRow
              title={contactTitle(contact)}
              detail={contactDetail(contact)}
              link={
                dialUri(contact.phone)
                  ? {
                      text: textOf(contact.phone).trim(),
                      accessibilityLabel: `Zadzwoń: ${who}, ${textOf(contact.phone).trim()}`,
                      onPress: () => {
                        // textOf gives the callback a string whatever type the record holds. The
                        // link's text and label are trimmed, but the number is handed over with
                        // any surrounding spaces it has.
                        callEmergencyContact(textOf(contact.phone));
                      },
                    }
                  : undefined
              }
              trailing={
                editing
                  ? [
                      {
                        label: 'Zapisz',
                        accessibilityLabel: `Zapisz numer: ${who}`,
                        // The row closes at once, without waiting for the service, and shows the
                        // old number until the updated list arrives.
                        onPress: () => {
                          editEmergencyContact(contact.id as Id, editedPhone);
                          setEditingId(null);
                          setEditedPhone('');
                        },
                      },
                      {
                        label: 'Anuluj',
                        kind: 'danger',
                        accessibilityLabel: `Anuluj edycję: ${who}`,
                        // The draft may stay behind: the input is hidden, and the next 'Edytuj'
                        // overwrites it.
                        onPress: () => setEditingId(null),
                      },
                    ]
                  : [
                      {
                        label: 'Edytuj',
                        accessibilityLabel: `Edytuj: ${who}`,
                        // A contact without a usable id cannot be changed on the service.
                        disabled: codeText(contact.id) === '',
                        // Both values are set in one press, so the input appears already holding
                        // this contact's number and not what was last typed for another row.
                        onPress: () => {
                          setEditingId(contact.id as Id);
                          setEditedPhone(textOf(contact.phone));
                        },
                      },
                      {
                        label: 'Usuń',
                        kind: 'danger',
                        accessibilityLabel: `Usuń: ${who}`,
                        // The press removes nothing from the panel by itself; the row goes once a
                        // list without the contact is passed in. The full record is handed over
                        // because the question before removal uses its name.
                        onPress: () => removeEmergencyContact(contact),
                      },
                    ]
              }
            />
            {editing ? (
              <View style={styles.edit}>
                <TextField
                  label={`Nowy numer telefonu: ${who}`}
                  hideLabel
                  value={editedPhone}
                  onChangeText={setEditedPhone}
                  placeholder="Nowy numer telefonu"
                  kind="phone"
                  testID="kontakt-nowy-numer"
                />
              </View>
            ) : null}
          </View>
        );
      }}
      footer={
        <>
          <ShowMore shown={shown} total={total} more={more} what="kontakty" />
          <View style={styles.form}>
            <TextField
              label="Imię i nazwisko"
              hideLabel
              value={name}
              onChangeText={typed('name', setName)}
              error={errors.name}
              placeholder="Imię i nazwisko"
              autoComplete="off"
              testID="kontakt-imie"
            />
            <TextField
              label="Relacja"
              hideLabel
              value={relation}
              onChangeText={typed('relation', setRelation)}
              error={errors.relation}
              placeholder="Kim jest dla dziecka, np. babcia"
              autoComplete="off"
              testID="kontakt-relacja"
            />
            <TextField
              label="Numer telefonu"
              hideLabel
              value={phone}
              onChangeText={typed('phone', setPhone)}
              error={errors.phone}
              placeholder="Numer telefonu"
              kind="phone"
              autoComplete="off"
              testID="kontakt-telefon"
            />
            <Button label="Dodaj kontakt awaryjny" onPress={add} />
          </View>
        </>
      }
    />
  );
});

const styles = StyleSheet.create({
  lead: {fontSize: 14, lineHeight: 20, color: colors.inkSoft, marginBottom: 4},
  edit: {marginTop: 8, marginBottom: 6},
  form: {gap: 8, marginTop: 12},
});
