/**
 * What a class gets, for the policies of both builds: sent only after a join, only to the build's
 * class server, and exactly the summary the app sends.
 */
export function classPolicyEn(classServer: string | undefined): string {
  if (!classServer)
    return 'Classes: this build of the app has no class server, so it offers no class and sends nothing about a child’s progress.';
  return `Classes: the app sends nothing about a child’s progress unless a parent or teacher enters a teacher’s join code for that child in the parent view (behind the question for parents). From then on, after each practice and when the app comes back online, it sends to the class server at ${classServer} a summary of that child’s progress: for each multiplication and division fact, the state shown in the parent view (not yet asked, weak, learning, accurate or fluent) and how many answers were right of how many asked; the dates of the days practised (the latest 60); and the time the summary was made. It goes with the random code of the child’s seat that the join gave, and nothing else: never the child’s name, a device or advertising identifier, or any text typed in the app. Only the teacher of the class sees it; the teacher keeps the children’s names in their own browser, not on the server. As with every internet connection, the server also sees the network (IP) address. Leaving the class in the parent view deletes the child’s data on the server, and the teacher can remove it too.`;
}

export function classPolicyRu(classServer: string | undefined): string {
  if (!classServer)
    return 'Классы: в этой сборке приложения нет сервера класса, поэтому она не предлагает класс и ничего не отправляет об успехах ребёнка.';
  return `Классы: приложение ничего не отправляет об успехах ребёнка, пока родитель или учитель не введёт для этого ребёнка код класса, полученный от учителя, в разделе для родителей (за вопросом для родителей). После этого после каждого занятия и когда приложение снова в сети оно отправляет на сервер класса ${classServer} сводку успехов этого ребёнка: для каждого примера на умножение и деление — состояние, показанное в разделе для родителей (ещё не было, ошибается, учится, верно или свободно), и сколько ответов из скольких были верными; даты дней занятий (последние 60) и время составления сводки. Сводка идёт со случайным кодом места ребёнка в классе, полученным при присоединении, и больше ни с чем: никогда не отправляются имя ребёнка, идентификатор устройства или рекламный идентификатор, любой текст, набранный в приложении. Её видит только учитель класса; имена детей учитель хранит в своём браузере, а не на сервере. Как и при любом подключении к интернету, сервер видит также сетевой (IP) адрес. Если покинуть класс в разделе для родителей, сервер удалит данные ребёнка; учитель тоже может их удалить.`;
}
