import math


def softmax(scores, temperature=1.0):
    if len(scores) == 0:
        raise ValueError("aucun score")
    if temperature <= 0:
        raise ValueError("la température doit être positive")
    plus_grand = max(scores)
    exps = []
    for s in scores:
        exps.append(math.exp(s / temperature))
    total = sum(exps)
    probas = []
    for e in exps:
        probas.append(e / total)
    return probas
