/**
 * Every text the app shows, in English, the language it is written in. The other languages
 * translate each of these keys (one file each, loaded when chosen); the user's own texts (titles,
 * notes, category names) are never among them, and nothing here is ever stored.
 */
export const ENGLISH = {
  // the tabs and the screens' titles
  'tab.countdowns': 'Countdowns',
  'tab.notes': 'Notes',
  'tab.categories': 'Categories',
  'title.add': 'Add Count Down',
  'title.edit': 'Edit',
  'title.feedback': 'Feedback',
  'title.settings': 'Settings',
  'title.note': 'Note',
  'title.details': 'Ravelo',

  // what many screens share
  // the back buttons' name, as Ionic names them
  'common.back': 'back',
  'common.cancel': 'Cancel',
  'common.done': 'Done',
  'common.ok': 'OK',
  'common.save': 'Save',
  'common.add': 'Add',
  'common.delete': 'Delete',
  'common.star': 'Star',
  'common.search': 'Search',
  'common.settings': 'Settings',
  'common.info': 'Info',
  'common.untitled': 'Untitled',
  'common.saved': 'Saved',
  'common.deleted': 'Deleted',
  'common.undo': 'Undo',
  'common.storing': 'Storing…',
  'common.cantAdd': "Can't add",
  'common.cantSave': "Can't save",
  'common.cantImport': "Can't import",
  'common.cantExport': "Can't export",
  'common.cantShare': "Can't share",
  'common.cantRecover': "Can't recover",
  'common.nothingChanged': '{reason} Nothing was changed.',
  'common.noMatch': 'No countdowns match "{query}"',

  // the counts of records
  'count.countdowns': '{count, plural, =0 {no countdowns} one {# countdown} other {# countdowns}}',
  'count.notes': '{count, plural, =0 {no notes} one {# note} other {# notes}}',
  'count.categories': '{count, plural, =0 {no categories} one {# category} other {# categories}}',

  // the lists of countdowns
  // the search field's clear button, as Ionic names it
  'search.clear': 'reset',
  'countdowns.add': 'Add countdown',
  'countdowns.search': 'Search countdowns',
  'countdowns.empty': 'No countdowns yet',
  'countdowns.emptyHint': 'Tap + to add one',
  'countdowns.past': 'Past',
  'countdowns.showPast': '{count, plural, one {Show # past countdown} other {Show # past countdowns}}',
  // what a row's title button says beside the title: its time left, whether it is finished, its category
  'row.description':
    '{timed, select, yes {{left}. } other {}}{finished, select, yes {Finished. } other {}}{categorised, select, yes {Category {category}} other {}}',

  // the time left, as a row and a reminder say it
  'left.in': 'in {amount}',
  'left.ago': '{amount} ago',
  'row.month': '{count, plural, one {# month} other {# months}}',
  'row.week': '{count, plural, one {# week} other {# weeks}}',
  'row.day': '{count, plural, one {# day} other {# days}}',
  'row.hour': '{count} h',
  'row.minute': '{count} min',
  'row.second': '{count} s',
  'letter.day': '{count}d',
  'letter.hour': '{count}h',
  'letter.minute': '{count}m',
  'letter.second': '{count}s',

  // the details screen's timer: the unit under the number, and what a screen reader says
  // one word in English, whatever the number ("1 Days"); other languages count
  'timer.Days': '{count, plural, other {Days}}',
  'timer.Hours': '{count, plural, other {Hours}}',
  'timer.Minutes': '{count, plural, other {Minutes}}',
  'timer.Seconds': '{count, plural, other {Seconds}}',
  'unit.month': '{count, plural, one {Month} other {Months}}',
  'unit.week': '{count, plural, one {Week} other {Weeks}}',
  'unit.day': '{count, plural, one {Day} other {Days}}',
  'unit.hour': '{count, plural, one {Hour} other {Hours}}',
  'unit.minute': '{count, plural, one {Minute} other {Minutes}}',
  'unit.second': '{count, plural, one {Second} other {Seconds}}',
  'spoken.month': '{count, plural, one {# month} other {# months}}',
  'spoken.week': '{count, plural, one {# week} other {# weeks}}',
  'spoken.day': '{count, plural, one {# day} other {# days}}',
  'spoken.hour': '{count, plural, one {# hour} other {# hours}}',
  'spoken.minute': '{count, plural, one {# minute} other {# minutes}}',
  'spoken.second': '{count, plural, one {# second} other {# seconds}}',
  'spoken.ago': '{words} ago',

  // repeats
  'repeat.every':
    '{unit, select, day {{count, plural, one {Every day} other {Every # days}}} week {{count, plural, one {Every week} other {Every # weeks}}} month {{count, plural, one {Every month} other {Every # months}}} other {{count, plural, one {Every year} other {Every # years}}}}',
  'repeat.lastDay': '{count, plural, one {On the last day of the month} other {On the last day of every # months}}',
  'repeat.other': 'Every …',
  'repeat.unit.day': 'days',
  'repeat.unit.week': 'weeks',
  'repeat.unit.month': 'months',
  'repeat.unit.year': 'years',
  'repeat.firstInfo':
    '{unit, select, day {{count, plural, one {This countdown will be repeated every day} other {This countdown will be repeated every # days}}} week {{count, plural, one {This countdown will be repeated every week} other {This countdown will be repeated every # weeks}}} month {{count, plural, one {This countdown will be repeated every month} other {This countdown will be repeated every # months}}} lastDay {{count, plural, one {This countdown will be repeated on the last day of every month} other {This countdown will be repeated on the last day of every # months}}} other {{count, plural, one {This countdown will be repeated every year} other {This countdown will be repeated every # years}}}}',
  'repeat.repeated': 'This countdown is repeated as your Wish',

  // the countdown form
  'form.title': 'Title',
  'form.repeat': 'Repeat',
  'form.repeats': 'Repeats',
  'form.everyRange': 'Repeat every 1 to 1,000 days, weeks, months or years.',
  'form.every': 'Every',
  'form.unit': 'Unit',
  'form.description': 'Description : ',
  'form.category': 'Category',
  'form.selectCategory': 'Select Category',
  'form.noCategory': 'Default',
  'form.dateTime': 'Date & Time',
  'form.day': 'Day',
  'form.month': 'Month',
  'form.year': 'Year',
  'form.hour': 'Hour',
  'form.minute': 'Minute',
  'add.invalidTitle': 'Date & Time are not valid!',
  'add.invalidMessage': 'You have selected\n{date}\nThis time is not valid.\nPlease select a valid date.',
  'edit.needsTitle': 'Countdowns must have a title',
  'edit.changedMeanwhile': 'This countdown was changed meanwhile. Fields you have not touched show its new values.',
  'edit.deletedMeanwhile': 'This countdown was deleted meanwhile. Save keeps it, with your changes.',

  // the details screen
  'details.actions': 'Countdown actions',
  'details.sheet': 'Countdown',
  'details.edit': 'Edit',
  'details.share': 'Share',
  'details.sharePicture': 'Share as picture',
  'details.description': 'Description',
  'details.finishesOn': 'Finishes on',
  'details.finishesOnDate': 'Finishes on {date}',
  'details.category': 'Category',
  'details.copied': 'Copied',
  'details.pictureSaved': 'Picture saved',
  'details.cantShare': 'This countdown could not be shared.',
  'share.toGo':
    '{unit, select, Days {{count, plural, one {# day to go} other {# days to go}}} Hours {{count, plural, one {# hour to go} other {# hours to go}}} Minutes {{count, plural, one {# minute to go} other {# minutes to go}}} other {{count, plural, one {# second to go} other {# seconds to go}}}}',
  'share.ago':
    '{unit, select, Days {{count, plural, one {# day ago} other {# days ago}}} Hours {{count, plural, one {# hour ago} other {# hours ago}}} Minutes {{count, plural, one {# minute ago} other {# minutes ago}}} other {{count, plural, one {# second ago} other {# seconds ago}}}}',
  'share.text': '{title}: {amount}, {date}',
  'share.fileName': 'countdown',

  // notes
  'notes.search': 'Search notes',
  'notes.add': 'Add a note',
  'notes.save': 'Save note',
  'notes.empty': 'No notes yet',
  'notes.emptyHint': 'Type one above',
  'notes.noMatch': 'No notes match "{query}"',
  'notes.needsText': 'Please give a name to your Note',
  // the handle of the note's sheet, as Ionic names it
  'note.handle': 'Activate to adjust the size of the dialog overlaying the screen',
  'note.discardTitle': 'Discard your changes?',
  'note.discardMessage': 'What you changed in this note is not saved.',
  'note.keepEditing': 'Keep editing',
  'note.discard': 'Discard',

  // categories
  'categories.add': 'Add a category',
  'categories.save': 'Add category',
  'categories.empty': 'No categories yet',
  'categories.needsName': 'Please give a name to your Category',
  'categories.reservedName': '{name} is the name Ravelo keeps for countdowns without a category. Please choose another name.',
  'categories.notDeleted': 'Category not deleted',
  'categories.warning': 'Warning',
  'categories.warningMessage': "Be sure, All your countdowns with this category will be changed to 'default' category if you agree.",
  'categories.agree': 'Ok',
  'categories.refuse': 'Noo..',
  'category.search': 'Search {name}',
  'category.empty': 'No countdowns in {name}',

  // feedback
  'feedback.title': 'Title',
  'feedback.description': 'Description',
  'feedback.send': 'Send Feedback',
  'feedback.bug': 'Error or Bug',
  'feedback.idea': 'Improve Idea',
  'feedback.other': 'Other',
  'feedback.notSetUp': "Feedback can't be sent from this version of Ravelo. What you wrote is still here.",
  'feedback.sent': 'Thank you! Your feedback was sent.',
  'feedback.notSent': 'Your feedback was not sent. Check your connection and try again.',

  // the introduction
  'intro.logo': 'Ravelo logo',
  'intro.hello': 'Hello',
  'intro.welcome': 'Welcome to Ravelo',

  // settings
  'settings.reminders': 'Reminders',
  'settings.when': 'When',
  'settings.remindAt': 'At the time',
  'settings.remindHour': '1 hour before',
  'settings.remindDay': '1 day before',
  'settings.remindWeek': '1 week before',
  'settings.phoneReminders': 'Ravelo tells you when a countdown’s moment comes, even while it is closed.',
  'settings.inexact': 'Android may hold a reminder back a few minutes while the phone rests, to save its battery.',
  'settings.iosLimit':
    'An iPhone keeps {count} reminders at a time: Ravelo sets the soonest {count}, and the next ones each time it opens.',
  'settings.androidLimit':
    'Android keeps only so many reminders at a time: Ravelo sets the soonest {count}, and the next ones each time it opens.',
  'settings.browserReminders':
    'A browser can only remind you while Ravelo is open, in a tab of its own or in the background. The Ravelo app on a phone reminds you always.',
  'settings.remindersOff': 'Reminders are off',
  'settings.phoneRefused':
    'Ravelo may not send notifications. To be reminded, allow notifications for Ravelo in your phone’s settings, then turn Reminders on again.',
  'settings.browserRefused':
    'This browser does not let Ravelo send notifications. To be reminded, allow notifications for this site in the browser’s settings, then turn Reminders on again.',
  'settings.remindersFailed': 'Reminders could not be changed. Please try again.',
  'settings.timeLeft': 'Time left in the list',
  'settings.countIn': 'Count in',
  'settings.automatic': 'Automatic',
  'settings.days': 'Days',
  'settings.weeks': 'Weeks and days',
  'settings.months': 'Months and days',
  'settings.everything': 'Everything',
  'settings.order': 'Order',
  'settings.asAdded': 'As added',
  'settings.soonest': 'Soonest first',
  'settings.latest': 'Latest first',
  'settings.byTitle': 'Title',
  'settings.past': 'Past countdowns',
  'settings.inList': 'In the list',
  'settings.atEnd': 'At the end',
  'settings.hidden': 'Hidden',
  'settings.noteOrder': 'Order of notes',
  'settings.newest': 'Newest first',
  'settings.appearance': 'Appearance',
  'settings.system': 'System',
  'settings.light': 'Light',
  'settings.dark': 'Dark',
  'settings.language': 'Language',
  'settings.settingFailed': 'The setting could not be saved. Please try again.',
  'settings.exportBackup': 'Export backup',
  'settings.importBackup': 'Import backup',
  'settings.exportCalendar': 'Export to calendar',
  'settings.importCalendar': 'Import from calendar',
  'settings.recover': 'Recover earlier data',
  'settings.version': 'Version',

  // backups
  'backup.notWritten': 'The backup could not be written. Nothing was changed.',
  'backup.tooLarge': 'This file is too large to be a Ravelo backup. Nothing was changed.',
  'backup.reading': 'Reading the backup…',
  'backup.readingCountdowns': 'Reading its countdowns…',
  'backup.readingNotes': 'Reading its notes…',
  'backup.notABackup': 'This file is not a Ravelo backup.',
  'backup.newer': 'This backup was made by a newer Ravelo. Update Ravelo, then import it again.',
  'backup.holds': 'This backup holds {counts}.',
  'backup.replace': 'Replace my data',
  'backup.add': 'Add to my data',
  'backup.imported': 'Imported {counts}.',
  'backup.repaired': 'Imported {counts}. Some records were damaged and have been repaired.',
  'backup.notKeptAside': 'Your data could not be kept aside first, so nothing was replaced.',
  'backup.notStored': 'The backup could not be stored on this device. Nothing was changed.',
  'backup.replaceTitle': 'Replace my data?',
  'backup.replaceMessage':
    'Your countdowns, notes and categories are kept as earlier data, which "Recover earlier data" can bring back. Then the backup takes their place.',
  'backup.replaceButton': 'Replace',
  'recover.none': 'Ravelo has kept no earlier data on this device.',
  'recover.unreadable': 'Nothing in this earlier data can be read any more.',
  'recover.holds':
    '{list, select, countdowns {This holds {records}: {names}. Add what is not listed now to your countdowns?} notes {This holds {records}: {names}. Add what is not listed now to your notes?} other {This holds {records}: {names}. Add what is not listed now to your categories?}}',
  'recover.recovered': 'Recovered {records}.',
  'recover.notStored': 'The records could not be stored on this device. Nothing was changed.',
  'recover.choice':
    '{list, select, countdowns {Countdowns from {date}: {count, plural, other {# readable}}} notes {Notes from {date}: {count, plural, other {# readable}}} other {Categories from {date}: {count, plural, other {# readable}}}}',

  // calendars
  'calendar.notWritten': 'The calendar file could not be written.',
  'calendar.reading': 'Reading the calendar…',
  'calendar.notRead': 'The file could not be read. Nothing was changed.',
  'calendar.notACalendar': 'This file is not a calendar. Nothing was changed.',
  'calendar.noneReadable': 'No event in this calendar could be read. Nothing was changed.',
  'calendar.noEvents': 'This calendar holds no events.',
  'calendar.tooLarge': 'This file is too large to be a calendar. Nothing was changed.',
  'calendar.added': '{count, plural, one {Added # countdown.} other {Added # countdowns.}}',
  'calendar.notStored': 'The countdowns could not be stored on this device. Nothing was changed.',
  'calendar.holds':
    '{count, plural, one {This calendar holds # event:} other {This calendar holds # events:}} {toCome, plural, other {# to come}}, {past, plural, other {# past}}.',
  'calendar.already':
    '{count, plural, one {1 of them is in Ravelo already, and is skipped.} other {# of them are in Ravelo already, and are skipped.}}',
  'calendar.unreadable':
    '{count, plural, one {# more event could not be read, and is skipped.} other {# more events could not be read, and are skipped.}}',
  'calendar.nextOnly':
    '{count, plural, one {1 repeats in a way Ravelo does not, and counts to its next date only.} other {# repeat in a way Ravelo does not, and count to their next date only.}}',
  'calendar.readingEvents': 'Reading {read} of {total} events…',
  'calendar.tooLong': 'This calendar took too long to read; nothing was changed.',
  'calendar.quoted': '“{title}”',
  'calendar.noDateAhead':
    '{count, plural, one {1 of them repeats with no date in the next 100 years: {titles}.} other {# of them repeat with no date in the next 100 years: {titles}.}}',
  'calendar.eventTooLong':
    '{count, plural, one {1 of them took too long to read: {titles}.} other {# of them took too long to read: {titles}.}}',
  'calendar.unknownZone':
    '{count, plural, one {1 event in an unknown time zone was read in yours.} other {# events in an unknown time zone were read in yours.}}',
  'calendar.addToCome': '{count, plural, one {Add the one to come} other {Add the # to come}}',
  'calendar.addAll': '{count, plural, one {Add it} other {Add all #}}',

  // reminders, app updates and the store
  'reminder.body': 'The moment you counted down to has come.',
  'reminder.before': '{title}: {left}',
  'update.ready': 'A new version of Ravelo is ready.',
  'update.reload': 'Reload',
  'route.countdownGone': 'That countdown is no longer here.',
  'route.categoryGone': 'That category is no longer here.',
  'language.notLoaded': 'The texts in {language} could not be loaded. Ravelo tries again at the next screen.',
  'store.saveFailed': 'Could not save on this device. Your changes are kept while Ravelo stays open.',
  'store.notMoved': 'Ravelo could not move your data to its new store; it keeps using the old one.',
  'store.unread':
    'Your {lists} could not be loaded. Nothing stored will be overwritten, and what you change now is kept while Ravelo stays open.',
  'store.countdowns': 'countdowns',
  'store.notes': 'notes',
  'store.categories': 'categories',
} as const;

export type MessageKey = keyof typeof ENGLISH;

/** A language's messages: every key of the English, each with its translation. */
export type Messages = Readonly<Record<MessageKey, string>>;
