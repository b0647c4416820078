import math


def softmax(scores, temperature=1.0):
    probas = []
    return probas
